import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';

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
  const theme = useNimboTheme();
  return (
    <button
      type="button"
      aria-pressed={chosen !== null}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 82,
        padding: '0 16px',
        border: 'none',
        borderRadius: 24,
        background: chosen ? chosen.fill : theme.colorNeutral200,
        textAlign: 'left',
        cursor: onTap && !disabled ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: '#ffffff',
        }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: 24, color: chosen ? chosen.mark : theme.colorBaseBlack }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...theme.titleSmall, display: 'block', color: theme.colorBaseBlack }}>
          {title}
        </span>
        <span
          style={{
            ...theme.bodySmall,
            display: 'block',
            whiteSpace: 'pre-line',
            color: theme.colorNeutral500,
          }}
        >
          {subtitle}
        </span>
      </span>
      {chosen && (
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          style={{ fontSize: 24, flex: 'none', color: chosen.mark }}
        />
      )}
    </button>
  );
}
