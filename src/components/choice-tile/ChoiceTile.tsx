import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import './choice-tile.css';

export interface ChoiceTileProps {
  title: string;
  subtitle: string;
  icon: string;
  /** The highlighted tile: its fill, picture and mark colours. */
  chosen: { fill: string; mark: string } | null;
  onTap?: () => void;
  disabled?: boolean;
}

/** A wide tile of the payment and status sheets: a round picture, two lines and a mark when chosen. */
export function ChoiceTile({
  title,
  subtitle,
  icon,
  chosen,
  onTap,
  disabled = false,
}: ChoiceTileProps) {
  // The chosen colours are the caller's.
  return (
    <button
      type="button"
      className="nb-choice-tile"
      aria-pressed={chosen !== null}
      aria-disabled={disabled || undefined}
      data-tappable={Boolean(onTap) && !disabled}
      onClick={disabled ? undefined : onTap}
      style={chosen ? { background: chosen.fill } : undefined}
    >
      <span className="nb-choice-tile-picture">
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={chosen ? { color: chosen.mark } : undefined}
        />
      </span>
      <span className="nb-choice-tile-texts">
        <span className="nb-choice-tile-title nb-text-title-small">{title}</span>
        <span className="nb-choice-tile-subtitle nb-text-body-small">{subtitle}</span>
      </span>
      {chosen && (
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          className="nb-choice-tile-mark"
          style={{ color: chosen.mark }}
        />
      )}
    </button>
  );
}
