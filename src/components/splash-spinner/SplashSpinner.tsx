import { IonSpinner } from '@ionic/react';
import './splash-spinner.css';

/** The kit's circle spinner: centred, 60 points, one turn in 1200 ms, in the primary colour. */
export function SplashSpinner() {
  return (
    <div data-testid="splash-spinner" className="nb-splash-spinner">
      <IonSpinner
        name="circles"
        duration={1200}
        aria-label="Загрузка"
        className="nb-splash-spinner__circle"
      />
    </div>
  );
}
