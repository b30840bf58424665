// The frame every sheet and dialog is drawn in: Ionic's modal, which loads with the first
// overlay opened rather than with the start-up code (see Sheet.tsx).
import { IonModal } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { ErrorBoundary } from '@/components/app-error-box/AppErrorBox';
import { useNimboTheme } from '@/nimbo/theme';
import type { Close } from './OverlayHost';
import type { OverlayContent, SheetOptions } from './Sheet';
import './sheet.css';

/**
 * Every way of closing ends in onDidDismiss, which passes the stored result to close. Content that
 * calls its close function stores a result first; a backdrop tap or a swipe stores none, so the
 * opener gets undefined.
 */
export function FramedModal<R>({
  kind,
  close,
  content,
  sheet,
  label,
}: {
  kind: 'sheet' | 'dialog';
  close: Close<R>;
  content: OverlayContent<R>;
  sheet: SheetOptions;
  label?: string;
}) {
  const theme = useNimboTheme();
  const modal = useRef<HTMLIonModalElement>(null);
  // Held in a ref because the value is set before the closing animation and read after it, and
  // needs no redraw.
  const result = useRef<R | undefined>(undefined);
  const dismiss: Close<R> = (r) => {
    result.current = r;
    // A dismissal animates out; the opener settles once it is gone.
    if (modal.current) void modal.current.dismiss();
    else close(r);
  };
  // A number is a fraction of the full height: 0.9 becomes "90%".
  const height = sheet.height ?? 'auto';
  const style = {
    '--height': height === 'auto' ? 'auto' : `${Math.round(height * 100)}%`,
    '--sheet-background': theme.secondaryBackground,
  } as CSSProperties;
  // Only a sheet gets breakpoints and closes on a backdrop tap. Unless it is draggable, canDismiss
  // turns down the "gesture" role alone, so a swipe fails while buttons and the backdrop still
  // work.
  const isSheet = kind === 'sheet';
  return (
    <IonModal
      ref={modal}
      isOpen
      className={isSheet ? 'nb-sheet' : 'nb-dialog'}
      aria-label={label}
      breakpoints={isSheet ? [0, 1] : undefined}
      initialBreakpoint={isSheet ? 1 : undefined}
      handle={false}
      backdropDismiss={isSheet}
      canDismiss={
        isSheet && !sheet.draggable
          ? (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture')
          : true
      }
      onDidDismiss={() => close(result.current)}
      style={style}
    >
      <div className={isSheet ? 'nb-sheet-box' : 'nb-dialog-box'}>
        {isSheet && <div className="nb-sheet-handle" aria-hidden="true" />}
        <ErrorBoundary>{content(dismiss)}</ErrorBoundary>
      </div>
    </IonModal>
  );
}
