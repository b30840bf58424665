/*
 * Drives the bottom bar through its real hook, with a fake navigator that records pushes in place
 * of the app's. Each case passes its own index holder, so the app state's index is left alone and
 * can be compared after a tap. The cases cover which tab is marked, what a tap pushes and records,
 * and the tap that must do nothing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigatorKey, type AppNavigator } from '@/nimbo/nav/navigator';
import { RIGHT_TO_LEFT_EXTRA, type ExtraMap } from '@/nimbo/nav/transition';
import { NavBarComponentWidget } from './NavBarComponent';
import {
  NAV_BAR_TABS,
  useNavBar,
  type NavBarIndexHolder,
  type NavBarTab,
} from './NavBarComponent.model';

/**
 * Collects each push as a [location, extra] pair in the order made; the other methods are inert
 * because the bar only pushes.
 */
function recordingNavigator() {
  const pushed: [string, ExtraMap | undefined][] = [];
  const nav: AppNavigator = {
    location: '/',
    push: (location, extra) => pushed.push([location, extra]),
    go: () => {},
    canPop: () => false,
    pop: () => {},
  };
  return { nav, pushed };
}

/**
 * useNavBar is a hook and must run inside a component, so this wrapper joins it to the widget.
 */
function Bar({ tab, state }: { tab: NavBarTab; state: NavBarIndexHolder }) {
  return <NavBarComponentWidget bar={useNavBar(tab, state)} />;
}

describe('NavBarComponentWidget', () => {
  let pushed: [string, ExtraMap | undefined][];
  beforeEach(() => {
    const recording = recordingNavigator();
    // The bar looks its navigator up at the moment of a tap, so the recorder has to be in place
    // before any click; a fresh one per case keeps pushes from leaking into the next.
    appNavigatorKey.current = recording.nav;
    pushed = recording.pushed;
  });
  afterEach(() => {
    appNavigatorKey.current = null;
  });

  // Whatever tab was tapped last, each screen's bar selects the screen's own tab.
  it.each(NAV_BAR_TABS.map((t) => [t.index, t.label] as const))(
    'on the screen of tab %i is a tab list selecting "%s" alone',
    (tab, label) => {
      // The recorded index is made to differ from the screen's tab: tab 3 gets 1 and the others
      // get 3. A bar that marked the recorded tab would fail in every row.
      render(<Bar tab={tab} state={{ navBarIndex: tab === 3 ? 1 : 3 }} />);
      const tabs = screen.getAllByRole('tab');
      expect(screen.getByRole('tablist', { name: 'Разделы' })).toContainElement(tabs[0]);
      expect(tabs.map((t) => t.textContent)).toEqual(NAV_BAR_TABS.map((t) => t.label));
      expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toEqual([
        label,
      ]);
      expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(4);
    },
  );

  // Each row is the screen's tab, the label tapped, that label's index and the location expected.
  it.each([
    [1 as NavBarTab, 'Игры', 3, '/scheduleGamePage'],
    [3 as NavBarTab, 'Главная', 1, '/homePage'],
    [5 as NavBarTab, 'Магазин', 4, '/shopPage'],
  ])(
    'on tab %i a tap on "%s" (tab %i, tapped last) pushes %s from right to left',
    async (tab, label, index, location) => {
      // A tap is ignored only when it matches the screen's own tab. Comparing with navBarIndex
      // instead would swallow this one, for example after going back from the tapped screen.
      const state = { navBarIndex: index }; // the tapped tab was the last one tapped
      render(<Bar tab={tab} state={state} />);
      await userEvent.click(screen.getByRole('tab', { name: label }));
      expect(pushed).toEqual([[location, RIGHT_TO_LEFT_EXTRA]]);
    },
  );

  it('records the tapped tab in navBarIndex', async () => {
    const state = { navBarIndex: 1 };
    render(<Bar tab={1} state={state} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Ещё' }));
    expect(state.navBarIndex).toBe(5);
    expect(pushed).toEqual([['/anotherPage', RIGHT_TO_LEFT_EXTRA]]);
  });

  it('does nothing on a tap on its own tab', async () => {
    const state = { navBarIndex: 3 };
    render(<Bar tab={2} state={state} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Тренировки' }));
    // The early return comes before both the write and the push, so the index stays 3 even though
    // tab 2 was tapped.
    expect(state.navBarIndex).toBe(3);
    expect(pushed).toEqual([]);
  });
});
