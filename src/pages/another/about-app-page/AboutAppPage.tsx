/*
 * Draws the about screen: a framed list of buttons built from the model's entries. The label
 * serves as both the visible text and the React key, so labels must stay unique. A tap runs the
 * entry's own handler directly, and the component holds no state.
 */
import { IonIcon } from '@ionic/react';
import { linkOutline, starOutline } from 'ionicons/icons';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useAboutAppPageModel, type AboutAppPageProps } from './AboutAppPage.model';
import './about-app-page.css';

export type { AboutAppPageProps } from './AboutAppPage.model';

/**
 * Looked up by the entry's icon name, so a name added to the model's icon type needs a key here
 * too.
 */
const ICONS = { star: starOutline, link: linkOutline } as const;

/** The review and the three legal documents. */
export function AboutAppPageWidget(_props: AboutAppPageProps) {
  const m = useAboutAppPageModel();
  return (
    <ScreenFrame back={{ title: 'О приложении', onBack: m.back }}>
      <nav className="nb-about-app-entries">
        {m.entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="nb-text-body-large nb-about-app-entry"
            onClick={entry.open}
          >
            <IonIcon icon={ICONS[entry.icon]} aria-hidden="true" className="nb-about-app-icon" />
            {entry.label}
          </button>
        ))}
      </nav>
    </ScreenFrame>
  );
}

export default AboutAppPageWidget;
