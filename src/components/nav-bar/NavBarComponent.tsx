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
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteName } from '@/nimbo/nav/route-table';
import { useNimboTheme } from '@/nimbo/theme';
import { useAppState } from '@/app-state';
import { NimboModel, useCreateModel } from '@/nimbo/model';

interface Tab {
  index: NavBarTab;
  label: string;
  route: RouteName;
  icon: string;
  currentIcon: string;
}

export const NAV_BAR_TABS: readonly Tab[] = [
  { index: 1, label: 'Главная', route: 'HomePage', icon: homeOutline, currentIcon: home },
  {
    index: 2,
    label: 'Тренировки',
    route: 'SchedulePage',
    icon: calendarOutline,
    currentIcon: calendar,
  },
  {
    index: 3,
    label: 'Игры',
    route: 'ScheduleGamePage',
    icon: tennisballOutline,
    currentIcon: tennisball,
  },
  { index: 4, label: 'Магазин', route: 'ShopPage', icon: bagHandleOutline, currentIcon: bagHandle },
  {
    index: 5,
    label: 'Ещё',
    route: 'AnotherPage',
    icon: ellipsisHorizontalCircleOutline,
    currentIcon: ellipsisHorizontalCircle,
  },
];

export class NavBarComponentModel extends NimboModel {}

/** Where the bar records the tab last tapped (1 to 5). */
export interface NavBarIndexHolder {
  navBarIndex: number;
}

/** A tab's number, 1 ("Главная") to 5 ("Ещё"), as in `navBarIndex`. */
export type NavBarTab = 1 | 2 | 3 | 4 | 5;

interface Props {
  /** The tab of the screen the bar is drawn on: the one it marks as current. */
  tab: NavBarTab;
  state?: NavBarIndexHolder;
}

/**
 * The five-tab bar at the foot of the main screens. It marks the tab of its own
 * screen, so a screen opened directly or returned to by going back is never shown
 * under another tab; a tap on any other tab records it in `navBarIndex` and
 * pushes that tab's screen.
 */
export function NavBarComponentWidget({ tab: current, state: given }: Props) {
  const appState = useAppState();
  const state = given ?? appState;
  const theme = useNimboTheme();
  const model = useCreateModel(NavBarComponentModel, () => new NavBarComponentModel());

  const tap = (tab: Tab) => {
    if (tab.index === current) return;
    model.safeSetState(() => {
      state.navBarIndex = tab.index;
    });
    model.onUpdate();
    pushNamedForward(rootNavigator(), tab.route);
  };

  return (
    <nav
      aria-label="Разделы"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
        height: 90,
        width: '100%',
        background: theme.secondaryBackground,
        flexShrink: 0,
      }}
    >
      {NAV_BAR_TABS.map((tab) => {
        const isCurrent = tab.index === current;
        return (
          <button
            key={tab.index}
            type="button"
            aria-current={isCurrent ? 'page' : undefined}
            onClick={() => tap(tab)}
            style={{
              width: 60,
              height: 90,
              padding: 0,
              paddingTop: 8,
              border: 'none',
              background: theme.primaryBackground,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-start',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              outline: 'none',
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={isCurrent ? tab.currentIcon : tab.icon}
              style={{
                width: 24,
                height: 24,
                color: isCurrent ? theme.colorAmber500 : theme.colorNeutral400,
              }}
            />
            <span
              style={{
                ...theme.bodySmall,
                fontSize: 10,
                color: isCurrent ? theme.colorAmber500 : theme.colorNeutral400,
              }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
