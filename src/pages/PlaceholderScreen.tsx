import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { NavBarComponentWidget, type NavBarTab } from '@/components/nav-bar/NavBarComponent';

interface Props {
  name: string;
  values?: object;
  /** The five main screens carry the bottom bar, marking their own tab. */
  tab?: NavBarTab;
}

/** What a route shows until its real screen replaces it: its name and the props it got. */
export function PlaceholderScreen({ name, values = {}, tab }: Props) {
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
      {tab !== undefined && <NavBarComponentWidget tab={tab} />}
    </>
  );
}
