import { IonSpinner } from '@ionic/react';
import { useNimboTheme } from '@/nimbo/theme';

/** The kit's circle spinner: centred, 60 points, one turn in 1200 ms, in the primary colour. */
export function SplashSpinner() {
  const theme = useNimboTheme();
  return (
    <div
      data-testid="splash-spinner"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        width: '100%',
      }}
    >
      <IonSpinner
        name="circles"
        duration={1200}
        aria-label="Загрузка"
        style={{ width: 60, height: 60, color: theme.primary }}
      />
    </div>
  );
}
