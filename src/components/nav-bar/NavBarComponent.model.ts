import { useMemo } from 'react';
import { useAppState } from '@/app-state';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteName } from '@/nimbo/nav/route-table';

/** A tab's number, 1 ("Главная") to 5 ("Ещё"), as in `navBarIndex`. */
export type NavBarTab = 1 | 2 | 3 | 4 | 5;

export interface NavBarTabEntry {
  index: NavBarTab;
  label: string;
  route: RouteName;
}

export const NAV_BAR_TABS: readonly NavBarTabEntry[] = [
  { index: 1, label: 'Главная', route: 'HomePage' },
  { index: 2, label: 'Тренировки', route: 'SchedulePage' },
  { index: 3, label: 'Игры', route: 'ScheduleGamePage' },
  { index: 4, label: 'Магазин', route: 'ShopPage' },
  { index: 5, label: 'Ещё', route: 'AnotherPage' },
];

/** Where the bar records the tab last tapped (1 to 5). */
export interface NavBarIndexHolder {
  navBarIndex: number;
}

/** What the bar of one screen draws and does. */
export interface NavBar {
  /** The tab of the screen the bar is drawn on: the one it marks as current. */
  current: NavBarTab;
  /** A tap on a tab: any other tab is recorded in `navBarIndex` and its screen pushed. */
  open: (tab: NavBarTab) => void;
}

/**
 * The bottom bar of a tab's screen. It marks the screen's own tab, so a screen opened directly
 * or returned to by going back is never shown under another tab.
 */
export function useNavBar(current: NavBarTab, state?: NavBarIndexHolder): NavBar {
  const appState = useAppState();
  const holder = state ?? appState;
  return useMemo(
    () => ({
      current,
      open: (tab: NavBarTab) => {
        if (tab === current) return;
        holder.navBarIndex = tab;
        const route = NAV_BAR_TABS.find((t) => t.index === tab)!.route;
        pushNamedForward(rootNavigator(), route);
      },
    }),
    [current, holder],
  );
}
