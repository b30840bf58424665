import { IonModal } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { ErrorBoundary } from '@/components/app-error-box/AppErrorBox';
import { useNimboTheme } from '@/nimbo/theme';
import { showOverlay, type Close } from './OverlayHost';
import './sheet.css';

export interface SheetOptions {
  /** The sheet's height: "auto" fits its content; a number is a share of the screen (0–1). */
  height?: 'auto' | number;
  /** Whether a downward drag closes it (the caller's choice). A tap above it always does. */
  draggable?: boolean;
  /** The sheet's accessible name. */
  label?: string;
}

export interface DialogOptions {
  label?: string;
}

/** What a sheet's or dialog's content gets: `close(result)` dismisses it with its animation. */
export type OverlayContent<R> = (close: Close<R>) => ReactNode;

function FramedModal<R>({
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
  const result = useRef<R | undefined>(undefined);
  const dismiss: Close<R> = (r) => {
    result.current = r;
    // A dismissal animates out; the opener settles once it is gone.
    if (modal.current) void modal.current.dismiss();
    else close(r);
  };
  const height = sheet.height ?? 'auto';
  const style = {
    '--height': height === 'auto' ? 'auto' : `${Math.round(height * 100)}%`,
    '--sheet-background': theme.secondaryBackground,
  } as CSSProperties;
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

/**
 * Opens a bottom sheet: top corners of 20, the secondary background, a drag handle, as wide as
 * the content column. Settles with the value its content closed it with (undefined when the
 * student dismissed it).
 */
export function showSheet<R = void>(
  content: OverlayContent<R>,
  options: SheetOptions = {},
): Promise<R | undefined> {
  return showOverlay<R>((close) => (
    <FramedModal
      kind="sheet"
      close={close}
      content={content}
      sheet={options}
      label={options.label}
    />
  ));
}

/**
 * Opens a centred dialog over a transparent background. It closes only through its own
 * controls or the system back action, never by a tap beside its box.
 */
export function showDialog<R = void>(
  content: OverlayContent<R>,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return showOverlay<R>((close) => (
    <FramedModal kind="dialog" close={close} content={content} sheet={{}} label={options.label} />
  ));
}
