import { IonIcon } from '@ionic/react';
import {
  bagHandle,
  bagHandleOutline,
  calendar,
  calendarOutline,
  ellipsisHorizontalCircle,
  ellipsisHorizontalCircleOutline,
  home,
  homeOutline,
  tennisball,
  tennisballOutline,
} from 'ionicons/icons';
import { NAV_BAR_TABS, type NavBar, type NavBarTab } from './NavBarComponent.model';
import './nav-bar.css';

const ICONS: Record<NavBarTab, { icon: string; currentIcon: string }> = {
  1: { icon: homeOutline, currentIcon: home },
  2: { icon: calendarOutline, currentIcon: calendar },
  3: { icon: tennisballOutline, currentIcon: tennisball },
  4: { icon: bagHandleOutline, currentIcon: bagHandle },
  5: { icon: ellipsisHorizontalCircleOutline, currentIcon: ellipsisHorizontalCircle },
};

/**
 * The five-tab bar at the foot of the main screens, a tab list for assistive technology: the
 * tab of its own screen is the selected one; a tap on another pushes that tab's screen.
 */
export function NavBarComponentWidget({ bar }: { bar: NavBar }) {
  return (
    <nav aria-label="Разделы" className="nb-nav-bar">
      <div role="tablist" aria-label="Разделы" className="nb-nav-bar__tabs">
        {NAV_BAR_TABS.map((tab) => {
          const selected = tab.index === bar.current;
          return (
            <button
              key={tab.index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="nb-nav-bar__tab"
              onClick={() => bar.open(tab.index)}
            >
              <IonIcon
                aria-hidden="true"
                className="nb-nav-bar__icon"
                icon={selected ? ICONS[tab.index].currentIcon : ICONS[tab.index].icon}
              />
              <span className="nb-nav-bar__label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
