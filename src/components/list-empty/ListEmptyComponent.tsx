import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import './list-empty.css';

/** The placeholder of an empty list: a clipboard picture over the screen's own sentence. */
export function ListEmptyComponentWidget({ emptyText }: { emptyText: string }) {
  return (
    <div className="nb-list-empty">
      <div className="nb-list-empty-body">
        <IonIcon icon={clipboardOutline} aria-hidden="true" className="nb-list-empty-icon" />
        <span className="nb-list-empty-text nb-text-label-large">{emptyText}</span>
      </div>
    </div>
  );
}
