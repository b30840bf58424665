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
import { wrapWithModel } from '@/nimbo/model';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  useAnotherPageModel,
  type AnotherEntryIcon,
  type AnotherPageProps,
} from './AnotherPage.model';
import './another-page.css';

export type { AnotherPageProps } from './AnotherPage.model';
import './another-page.css';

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
          <div className="nb-content-column nb-another-header">
            <button type="button" className="nb-another-header-back" onClick={m.back}>
              <h1 className="nb-another-title">Еще</h1>
            </button>
            <button
              type="button"
              aria-label="Профиль"
              className="nb-another-profile"
              onClick={m.profile}
            >
              <IonIcon
                icon={personCircleOutline}
                aria-hidden="true"
                className="nb-another-profile-icon"
              />
            </button>
          </div>
          <nav aria-label="Еще" className="nb-content-column nb-another-entries">
            {m.entries.map((entry) => (
              <button
                key={entry.label}
                type="button"
                onClick={() => m.run(entry.action)}
                aria-busy={entry.action === 'support' && m.openingSupport}
                className="nb-another-entry"
              >
                <IonIcon
                  icon={ICONS[entry.icon]}
                  aria-hidden="true"
                  className="nb-another-entry-icon"
                />
                {entry.label}
              </button>
            ))}
          </nav>
          <div className="nb-another-end" />
        </div>
      </IonContent>
      {wrapWithModel(m.navBar, () => undefined, <NavBarComponentWidget tab={5} />)}
    </>
  );
}

export default AnotherPageWidget;
