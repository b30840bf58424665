import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';

/** The small cross inside a one-line field, at its right, that empties it. */
export function ClearFieldButton({
  label = 'Очистить',
  onClear,
}: {
  label?: string;
  onClear: () => void;
}) {
  const theme = useNimboTheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClear}
      style={{
        position: 'absolute',
        right: 8,
        top: '50%',
        transform: 'translateY(-50%)',
        background: 'none',
        border: 'none',
        padding: 0,
        lineHeight: 0,
      }}
    >
      <IonIcon
        icon={closeCircle}
        aria-hidden="true"
        style={{ fontSize: 12, color: theme.colorNeutral400 }}
      />
    </button>
  );
}
