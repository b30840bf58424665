/*
 * Shows the size chart in a modal above the page and lets the user zoom and pan it. showSizeChart
 * mounts the modal through showOverlay, and its promise settles after the modal has been
 * dismissed. Inside, the view picks between the linked picture and the bundled one, and the
 * picture turns pointer and wheel events into one scale and offset, drawn as a CSS transform.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { showOverlay } from '@/components/overlay-host/OverlayHost';
import { sizeChartUrl } from '@/shop/product-sizes';
import ownChart from './size-chart.svg';
import './size-chart.css';

/**
 * 1 is also the resting state: the handlers below compare the scale with a literal 1 to block
 * panning and to recentre, so a different minimum means changing them too.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 6;

/**
 * x and y are screen pixels. The transform translates before it scales, so a drag of 10 px moves
 * the picture 10 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** The picture, zoomed between 1 and 6 times by pinch or wheel, and panned by a drag. */
function ZoomablePicture({ src, onFail }: { src: string; onFail: () => void }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The last position of each pressed pointer by its id. A ref, because a change here alone needs
  // no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale at the moment the second finger landed. Starting at 100 px and scale 2,
  // fingers 150 px apart give 3; at 400 px the result 8 is cut to 6.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two pointers in the map; both callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    // Capture keeps the moves coming when the finger slides off the stage; the optional call lets
    // an element without the method pass.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse that moves without a pressed button has no entry and is ignored.
    if (!last) return;
    // Stored before the distance is measured, so the pinch uses the new position; last still holds
    // the old one for the pan.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const start = pinch.current;
      setView((v) => ({ ...v, scale: clampScale((start.scale * distance()) / start.distance) }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      // At scale 1 the same object is returned, so the picture stays put and React has nothing to
      // redraw.
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger keeps its entry, so it goes on as a pan from where it is.
    if (pointers.current.size < 2) pinch.current = null;
    // A pinch back to 1 can leave an offset behind; lifting a finger recentres the picture.
    setView((v) => (v.scale === 1 ? { scale: 1, x: 0, y: 0 } : v));
  };
  const wheel = (e: WheelEvent) =>
    setView((v) => {
      // One step from 1 gives 1.2, the next 1.44; a step up from 5.5 would be 6.6 and stops at 6.
      const scale = clampScale(v.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });

  return (
    <div
      className="nb-size-chart-stage"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
    >
      <img
        src={src}
        alt="Таблица мер"
        draggable={false}
        onError={onFail}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}

/** The size chart on a black full-screen page; the club's own chart when the link is blank or fails. */
export function SizeChartView({
  chartUrl,
  onClose,
}: {
  chartUrl: string | null;
  onClose: () => void;
}) {
  const link = sizeChartUrl(chartUrl);
  const [failed, setFailed] = useState(false);
  // After a failure the bundled chart takes over until the view is closed. If that fails too, the
  // flag is already true and nothing loops. The picture is keyed by src, so the replacement starts
  // unzoomed.
  const src = link === null || failed ? ownChart : link;
  return (
    <div className="nb-size-chart" role="dialog" aria-label="Таблица мер">
      <header className="nb-size-chart-bar">
        <button type="button" aria-label="Закрыть" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <h2>Таблица мер</h2>
      </header>
      <ZoomablePicture key={src} src={src} onFail={() => setFailed(true)} />
    </div>
  );
}

function SizeChartModal({ chartUrl, close }: { chartUrl: string | null; close: () => void }) {
  // The close button dismisses the modal through this ref instead of calling close itself, so the
  // overlay ends only in onDidDismiss, once the modal has gone.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="nb-size-chart-modal"
      aria-label="Таблица мер"
      onDidDismiss={close}
    >
      <SizeChartView chartUrl={chartUrl} onClose={() => void modal.current?.dismiss()} />
    </IonModal>
  );
}

/** Opens the size chart over everything; completes when it is closed. */
export function showSizeChart(chartUrl: string | null): Promise<void> {
  return showOverlay<void>((close) => (
    <SizeChartModal chartUrl={chartUrl} close={() => close()} />
  )).then(() => undefined);
}
