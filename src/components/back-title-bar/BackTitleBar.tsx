import { IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNimboTheme } from '@/nimbo/theme';

/**
 * The top bar of a pushed screen: a left chevron and the title, one tap target that goes back.
 * `height` is the bar's own (screens differ); the row is as wide as the content column. A
 * `trailing` control (a filter, the cart) stands at the row's right, `trailingInset` from its edge.
 */
export function BackTitleBar({
  title,
  height,
  onBack,
  titleFont = 'titleLarge',
  trailing,
  trailingInset = 0,
}: {
  title: string;
  height: number;
  onBack: () => void;
  titleFont?: 'titleLarge' | 'labelLarge';
  trailing?: ReactNode;
  trailingInset?: number;
}) {
  const theme = useNimboTheme();
  const back = (
    <button
      type="button"
      onClick={onBack}
      aria-label={title === '' ? 'Назад' : `Назад: ${title}`}
      className={trailing === undefined ? 'nb-content-column' : undefined}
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
      <span style={{ ...theme[titleFont], color: theme.primaryText }}>{title}</span>
    </button>
  );
  if (trailing === undefined) {
    return <div style={{ height, display: 'flex', justifyContent: 'center' }}>{back}</div>;
  }
  return (
    <div
      className="nb-content-column"
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: '0 auto',
        paddingRight: trailingInset,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {back}
      {trailing}
    </div>
  );
}
