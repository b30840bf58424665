import { IonIcon } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { filterButtonName } from './filter-button-name';
import './filter-sheet.css';

/** The lesson lists' filter button; its dot shows while a filter the student applied holds. */
export function FilterButton({ marked, onOpen }: { marked: boolean; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="nb-filter-button"
      aria-label={filterButtonName(marked)}
      onClick={onOpen}
    >
      <IonIcon icon={filterOutline} aria-hidden="true" className="nb-filter-button-icon" />
      {marked && (
        <span data-testid="filter-mark" aria-hidden="true" className="nb-filter-button-mark" />
      )}
    </button>
  );
}
