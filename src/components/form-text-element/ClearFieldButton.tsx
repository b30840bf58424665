import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import './form-text-element.css';

/** The small cross inside a one-line field, at its right, that empties it. */
export function ClearFieldButton({
  label = 'Очистить',
  onClear,
}: {
  label?: string;
  onClear: () => void;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClear} className="nb-clear-field">
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}
