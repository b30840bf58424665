/*
 * Draws the menu screen inside the tab frame: a header with back and profile buttons, the list of
 * rows, and the navigation bar at the bottom. Every row is an identical button that hands its
 * action to the model's run, so the component knows nothing of where a row leads. The one
 * exception is the support row, which is marked busy for assistive technology while its chat is
 * being opened. Row labels double as React keys and must stay unique.
 */
import { IonIcon } from '@ionic/react';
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
import { TabScreenFrame } from '@/components/screen-frame/ScreenFrame';
import {
  useAnotherPageModel,
  type AnotherEntryIcon,
  type AnotherPageProps,
} from './AnotherPage.model';
import './another-page.css';

export type { AnotherPageProps } from './AnotherPage.model';

/**
 * The Record type makes the compiler demand an entry for each icon name, so a new name in the
 * model cannot be left without a drawing. Two names may share one: volleyball and club both show
 * the tennis ball.
 */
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
  // The busy flag only sets aria-busy; the support button is not disabled, so a repeated tap still
  // reaches run, and holding it back is left to the write behind it.
  const m = useAnotherPageModel();
  return (
    <TabScreenFrame title="Еще" bottomBar={<NavBarComponentWidget bar={m.navBar} />}>
      <div className="nb-another-top">
        {/* A tap on the header goes back; the profile icon opens the profile instead. */}
        <div className="nb-content-column nb-another-header">
          <button
            type="button"
            aria-label="Назад"
            className="nb-another-header-back"
            onClick={m.back}
          />
          {/* The screen's h1 is the frame's; this is its drawn title. */}
          <span className="nb-text-headline-small nb-another-title" aria-hidden="true">
            Еще
          </span>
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
              className="nb-text-body-large nb-another-entry"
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
    </TabScreenFrame>
  );
}

export default AnotherPageWidget;
