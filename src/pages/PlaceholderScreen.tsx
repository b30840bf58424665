import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';

interface Props {
  name: string;
  values?: object;
  /** The five main screens carry the bottom bar. */
  tabBar?: boolean;
}

/** What a route shows until its real screen replaces it: its name and the props it got. */
export function PlaceholderScreen({ name, values = {}, tabBar = false }: Props) {
  const entries = Object.entries(values);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {entries.length > 0 && (
          <dl data-testid="screen-props">
            {entries.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd>{JSON.stringify(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </IonContent>
      {tabBar && <NavBarComponentWidget />}
    </>
  );
}
