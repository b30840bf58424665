import { IonContent, IonIcon } from '@ionic/react';
import {
  appsOutline,
  bonfireOutline,
  flashOutline,
  headsetOutline,
  informationCircleOutline,
  newspaperOutline,
  notificationsOutline,
  personCircleOutline,
  tennisballOutline,
  timerOutline,
} from 'ionicons/icons';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  useAnotherPageModel,
  type AnotherEntryIcon,
  type AnotherPageProps,
} from './AnotherPage.model';

export type { AnotherPageProps } from './AnotherPage.model';

const ICONS: Record<AnotherEntryIcon, string> = {
  timer: timerOutline,
  volleyball: tennisballOutline,
  sword: flashOutline,
  tent: bonfireOutline,
  news: newspaperOutline,
  club: tennisballOutline,
  info: informationCircleOutline,
  app: appsOutline,
  bell: notificationsOutline,
  support: headsetOutline,
};

/** The fifth tab: the club's secondary screens, the notifications and the support chat. */
export function AnotherPageWidget(_props: AnotherPageProps) {
  const m = useAnotherPageModel();
  const theme = useNimboTheme();
  return (
    <>
      <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
          {/* A tap on the header goes back; the profile icon opens the profile instead. */}
          <div
            className="nb-content-column"
            style={{ display: 'flex', alignItems: 'center', height: 57, margin: '0 auto' }}
          >
            <button
              type="button"
              onClick={m.back}
              style={{
                flex: 1,
                height: '100%',
                padding: '0 16px',
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: 0 }}>Еще</h1>
            </button>
            <button
              type="button"
              aria-label="Профиль"
              onClick={m.profile}
              style={{
                width: 56,
                height: '100%',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <IonIcon
                icon={personCircleOutline}
                aria-hidden="true"
                style={{ width: 24, height: 24, color: theme.primaryText }}
              />
            </button>
          </div>
          <nav aria-label="Еще" className="nb-content-column" style={{ margin: '0 auto' }}>
            {m.entries.map((entry) => (
              <button
                key={entry.label}
                type="button"
                onClick={() => m.run(entry.action)}
                aria-busy={entry.action === 'support' && m.openingSupport}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  height: 56,
                  padding: '0 16px',
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  textAlign: 'left',
                  ...theme.bodyLarge,
                  color: theme.primaryText,
                }}
              >
                <IonIcon
                  icon={ICONS[entry.icon]}
                  aria-hidden="true"
                  style={{ width: 24, height: 24, flex: 'none' }}
                />
                {entry.label}
              </button>
            ))}
          </nav>
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
      <NavBarComponentWidget bar={m.navBar} />
    </>
  );
}

export default AnotherPageWidget;
