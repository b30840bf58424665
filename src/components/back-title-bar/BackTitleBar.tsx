import { IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';

/**
 * The top bar of a pushed screen: a left chevron and the title, one tap target that goes back.
 * `height` is the bar's own (screens differ); the row is as wide as the content column.
 */
export function BackTitleBar({
  title,
  height,
  onBack,
}: {
  title: string;
  height: number;
  onBack: () => void;
}) {
  const theme = useNimboTheme();
  return (
    <div style={{ height, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        onClick={onBack}
        aria-label={title === '' ? 'Назад' : `Назад: ${title}`}
        className="nb-content-column"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 16px',
          height: '100%',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <IonIcon
          icon={chevronBackOutline}
          aria-hidden="true"
          style={{ width: 24, height: 24, flex: 'none', color: theme.primaryText }}
        />
        <span style={{ ...theme.titleLarge, color: theme.primaryText }}>{title}</span>
      </button>
    </div>
  );
}
