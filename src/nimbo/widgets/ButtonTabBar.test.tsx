/*
 * Checks how the tab bar follows its controller, reports taps and cross-fades between two tabs.
 * Each test makes a real `TabController`, renders the bar with it and then changes the index by a
 * click or by `animateTo`. The fade is stepped by hand on a fake frame clock, and the colours are
 * read from the inline styles of the tab buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NimboButtonTabBar } from './ButtonTabBar';
import { TabController } from './tab-controller';

/**
 * The same `props` object serves the first render and `rerenderTabs`, so a rerender changes the
 * tabs and nothing else.
 */
function renderBar(controller: TabController, tabs = ['Войти', 'Регистрация']) {
  const onTap = vi.fn();
  const props = {
    controller,
    backgroundColor: 'rgb(0, 0, 200)',
    labelStyle: { fontWeight: 600 },
    labelColor: 'rgb(255, 255, 255)',
    unselectedLabelColor: 'rgb(100, 100, 100)',
    unselectedLabelStyle: { fontWeight: 400 },
    buttonMargin: { start: 0, end: 0 },
    onTap,
  };
  const view = render(
    <NimboButtonTabBar
      {...props}
      tabs={tabs.map((t) => (
        <span key={t}>{t}</span>
      ))}
    />,
  );
  const rerenderTabs = (next: string[]) =>
    view.rerender(
      <NimboButtonTabBar
        {...props}
        tabs={next.map((t) => (
          <span key={t}>{t}</span>
        ))}
      />,
    );
  return { onTap, rerenderTabs };
}

const tab = (name: string) => screen.getByRole('tab', { name });

// The cross-fade runs on animation frames; the fake clock steps them.
beforeEach(() => {
  // Only frames and `performance` are faked; other timers and `Date` stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());
/**
 * `act` lets React apply the state updates that the stepped frames cause before the next assertion
 * reads the styles.
 */
const runFade = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('NimboButtonTabBar', () => {
  it('a tap moves the controller and fills the new tab', () => {
    const controller = new TabController(2);
    const { onTap } = renderBar(controller);
    fireEvent.click(tab('Регистрация'));
    // 250 ms lies past the 200 ms fade, so the colours compared below are the final ones and not a
    // mix.
    runFade(250);
    expect(controller.index).toBe(1);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
    expect(tab('Регистрация')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Регистрация')).toHaveStyle({
      background: 'rgb(0, 0, 200)',
      color: 'rgb(255, 255, 255)',
    });
    expect(tab('Войти')).toHaveStyle({ color: 'rgb(100, 100, 100)' });
    // both ends of the change fade
    expect(tab('Войти')).toHaveClass('nb-tab-bar__tab--fading');
  });

  it('fades over 200 ms, and a change mid-fade restarts it from 0 between the new pair', () => {
    const controller = new TabController(3);
    renderBar(controller, ['A', 'B', 'C']);
    // At either end of the fade this reads as a plain colour; in between it is a mix with a
    // percentage. `share` gives NaN when there is no percentage, and the comparisons below then
    // fail.
    const fill = (name: string) => tab(name).style.backgroundColor;
    // the share of the fill colour in a mix under way
    const share = (name: string) => Number(/\) (\d+(?:\.\d+)?)%/.exec(fill(name))?.[1]);
    act(() => controller.animateTo(1));
    // No frame has run yet, so the fade is at 0: B weighs 0 and is bare, while A weighs 1 - 0 = 1
    // and is full.
    expect([fill('A'), fill('B')]).toEqual(['rgb(0, 0, 200)', 'transparent']);
    runFade(100);
    // Halfway through, the share must only fall between 30 and 60, so the test does not hang on
    // exact frame times.
    expect(share('B')).toBeGreaterThan(30);
    expect(share('B')).toBeLessThan(60);

    act(() => controller.animateTo(2));
    // B, half in, is now the tab going out: it starts from full; C from bare; A is bare at once
    expect([fill('A'), fill('B'), fill('C')]).toEqual([
      'transparent',
      'rgb(0, 0, 200)',
      'transparent',
    ]);
    runFade(100);
    expect(share('C')).toBeGreaterThan(30);
    expect(share('C')).toBeLessThan(60);
    expect(share('B')).toBeGreaterThan(40);
    // 100 + 150 = 250 ms since the restart, so the second fade is over.
    runFade(150);
    expect([fill('B'), fill('C')]).toEqual(['transparent', 'rgb(0, 0, 200)']);
    expect(tab('C')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontWeight: '600' });
  });

  it('a tap on the current tab is reported and changes nothing', () => {
    const controller = new TabController(2);
    const { onTap } = renderBar(controller);
    fireEvent.click(tab('Войти'));
    // `onTap` runs on every click, whether or not the index changes.
    expect(onTap).toHaveBeenCalledWith(0);
    expect(tab('Регистрация')).not.toHaveClass('nb-tab-bar__tab--fading');
  });

  it('follows a change made by the owner without reporting a tap', () => {
    const controller = new TabController(3);
    const { onTap } = renderBar(controller, ['A', 'B', 'C']);
    // Two separate changes leave C current and B previous, which is why A must lose its fading
    // class.
    act(() => controller.animateTo(1));
    act(() => controller.animateTo(2));
    expect(tab('C')).toHaveAttribute('aria-selected', 'true');
    expect(tab('B')).toHaveClass('nb-tab-bar__tab--fading');
    // the tab that was fading out before drops to bare at once
    expect(tab('A')).not.toHaveClass('nb-tab-bar__tab--fading');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('opens on the controller’s tab and takes new tabs', () => {
    // The controller counts three tabs from the start, so the third tab can appear later without
    // replacing it.
    const controller = new TabController(3, 1);
    const { rerenderTabs } = renderBar(controller);
    expect(tab('Регистрация')).toHaveAttribute('aria-selected', 'true');
    rerenderTabs(['Войти', 'Регистрация', 'Гость']);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
