import { IonIcon } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';

/** The lesson lists' filter button; its dot shows while a filter the student applied holds. */
export function FilterButton({ marked, onOpen }: { marked: boolean; onOpen: () => void }) {
  const theme = useNimboTheme();
  return (
    <button
      type="button"
      aria-label="Фильтр"
      onClick={onOpen}
      style={{
        position: 'relative',
        width: 44,
        height: 44,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IonIcon
        icon={filterOutline}
        aria-hidden="true"
        style={{ width: 24, height: 24, color: theme.primaryText }}
      />
      {marked && (
        <span
          data-testid="filter-mark"
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: theme.colorAmber500,
          }}
        />
      )}
    </button>
  );
}
