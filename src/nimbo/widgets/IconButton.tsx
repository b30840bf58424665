import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { useTapLock, type TapAction } from './use-tap-lock';

/** An icon: an ionicon (svg data or name) with its size and colour. */
export interface NBIcon {
  icon: string;
  size: number;
  color?: string;
}

export interface NimboIconButtonProps {
  icon: NBIcon;
  borderRadius?: number;
  buttonSize: number;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  onPressed: TapAction;
  /** Accessible name; the icon alone says nothing to a screen reader. */
  label?: string;
}

/** The kit's square icon button; ignores taps while its action runs, without a spinner. */
export function NimboIconButton({
  icon,
  borderRadius = 0,
  buttonSize,
  fillColor,
  borderColor = 'transparent',
  borderWidth = 0,
  onPressed,
  label,
}: NimboIconButtonProps) {
  const { tap } = useTapLock(onPressed);
  const style: CSSProperties = {
    width: buttonSize,
    height: buttonSize,
    background: fillColor ?? 'transparent',
    color: icon.color,
    borderRadius,
    border: `${borderWidth}px solid ${borderColor}`,
    padding: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    boxSizing: 'border-box',
  };
  return (
    <button
      type="button"
      className="nb-icon-button"
      aria-label={label}
      style={style}
      onClick={() => tap()}
    >
      <IonIcon
        icon={icon.icon}
        aria-hidden="true"
        style={{ fontSize: icon.size, color: icon.color }}
      />
    </button>
  );
}
