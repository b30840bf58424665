/*
 * Tests the countdown from the inside out: the update rule and time format as plain functions, the
 * stop-watch on a hand-moved clock, the timer view built on both, and the separate count stepper.
 * No real time passes; a test moves the clock, which runs the registered ticks synchronously.
 * Moves that can change the rendered view are wrapped in act, so React has applied the updates
 * before the text is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CountdownStopWatch, displayTime, type StopWatchClock } from './stop-watch';
import { NimboTimer, NimboTimerController, shouldUpdate } from './Timer';
import { NimboCountController } from './CountController';

/** A clock moved by hand; each move runs the pending ticks. */
function manualClock() {
  let now = 0;
  const ticks = new Set<() => void>();
  const clock: StopWatchClock = {
    now: () => now,
    // The requested period is ignored: a tick runs once per move of the clock, however far it
    // moves.
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // The time is changed before the ticks run, so they read the new value. Looping over a copy
    // means that a tick added during a move waits for the next one.
    for (const tick of [...ticks]) tick();
  };
  return { clock, advance };
}

describe('shouldUpdate', () => {
  // The difference must exceed the interval: 30,000 to 29,000 is exactly 1000 and does not update,
  // while 28,999 does and becomes the new reference. With intervals 0 and 0.9 the update happens
  // but the reference stays at 30,000.
  it.each([
    [29_500, 30_000, 1000, false, 30_000],
    [29_000, 30_000, 1000, false, 30_000],
    [28_999, 30_000, 1000, true, 28_999],
    [29_999, 30_000, 0, true, 30_000],
    [29_999, 30_000, 0.9, true, 30_000],
  ])('raw %i, last %i, interval %s -> %s', (current, last, interval, update, nextLast) => {
    expect(shouldUpdate(current, last, interval)).toEqual({ update, lastUpdateMs: nextLast });
  });
});

describe('countdown stop-watch', () => {
  it('counts down, floors at 0, stops itself and ends once', () => {
    const { clock, advance } = manualClock();
    const watch = new CountdownStopWatch(1000, clock);
    const ended = vi.fn();
    watch.onEnded(ended);
    watch.start();
    advance(400);
    expect(watch.rawTime).toBe(600);
    // Moves far past the end: 600 minus 5000 must give 0 and not a negative time. The further move
    // must not report the end again.
    advance(5000);
    advance(100);
    expect(watch.rawTime).toBe(0);
    expect(watch.isRunning).toBe(false);
    expect(ended).toHaveBeenCalledOnce();
    // a late listener gets the latest value at once
    const late = vi.fn();
    watch.onRawTime(late);
    expect(late).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('keeps its time while stopped and goes back to the preset on reset', () => {
    const { clock, advance } = manualClock();
    const watch = new CountdownStopWatch(3000, clock);
    watch.start();
    advance(1000);
    watch.stop();
    // Time passing while stopped does not count, so 2000 of the 3000 remain.
    advance(1000);
    expect(watch.rawTime).toBe(2000);
    watch.reset();
    expect(watch.rawTime).toBe(3000);
  });

  // Seconds are rounded up: 29,001 still reads 00:30, and 00:00 appears only when nothing is left.
  it.each([
    [30_000, '00:30'],
    [29_001, '00:30'],
    [29_000, '00:29'],
    [0, '00:00'],
    [61_000, '01:01'],
  ])('writes %i as %s', (ms, text) => {
    expect(displayTime(ms)).toBe(text);
  });
});

describe('NimboTimer', () => {
  function setup() {
    const { clock, advance } = manualClock();
    // The stop-watch starts with a preset of 0, so the 00:30 seen later has to come from the
    // view's initialTime.
    const controller = new NimboTimerController(new CountdownStopWatch(0, clock, 100));
    const onChanged = vi.fn();
    const onEnded = vi.fn();
    const view = render(
      <NimboTimer
        initialTime={30_000}
        controller={controller}
        getDisplayTime={displayTime}
        onChanged={onChanged}
        updateStateInterval={1000}
        onEnded={onEnded}
      />,
    );
    return { controller, advance, onChanged, onEnded, ...view };
  }

  it('shows the preset, raises the flag about once a second and ends once', () => {
    const { controller, advance, onChanged, onEnded } = setup();
    expect(screen.getByText('00:30')).toBeInTheDocument();
    act(() => controller.onStartTimer());
    // Drops the calls made while mounting and starting, so that just the countdown's own are
    // examined.
    onChanged.mockClear();
    act(() => {
      for (let i = 0; i < 25; i++) advance(100);
    });
    // The third argument is the update flag and the first the raw time; unflagged calls are left
    // out.
    const raised = onChanged.mock.calls.filter((call) => call[2]).map((call) => call[0]);
    // In steps of 100 the first difference above 1000 is 1100, so the flag rises at 28,900 and
    // again at 27,800. After 25 steps the raw time is 27,500, and the next would be due at 26,700.
    expect(raised).toEqual([28_900, 27_800]);
    expect(screen.getByText('00:28')).toBeInTheDocument();
    act(() => advance(30_000));
    expect(onEnded).toHaveBeenCalledOnce();
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it('tells the reset value once, after the reset took effect', () => {
    const { controller, advance, onChanged } = setup();
    act(() => controller.onStartTimer());
    act(() => advance(5000));
    onChanged.mockClear();
    act(() => controller.onResetTimer());
    // Exactly one flagged call may remain, and it must already carry the preset; a 25,000 left
    // from before the reset would fail here.
    const flagged = onChanged.mock.calls.filter((call) => call[2]);
    expect(flagged).toEqual([[30_000, '00:30', true]]);
  });

  it('a removed view hears nothing more', () => {
    const { controller, advance, onChanged, unmount } = setup();
    act(() => controller.onStartTimer());
    unmount();
    onChanged.mockClear();
    // The controller was created outside the view and is disposed after this move, so the silence
    // has to come from the view having unsubscribed.
    advance(2000);
    expect(onChanged).not.toHaveBeenCalled();
    controller.dispose();
  });
});

describe('NimboCountController', () => {
  function stepper(count: number) {
    // A bare mock that does not feed the new number back, so the count prop stays as given unless
    // a test renders again.
    const updateCount = vi.fn();
    render(
      <NimboCountController
        decrementIconBuilder={(enabled) => <span>{enabled ? '−' : 'x'}</span>}
        incrementIconBuilder={() => <span>+</span>}
        countBuilder={(n) => <output>{n}</output>}
        count={count}
        updateCount={updateCount}
        stepSize={1}
        minimum={0}
      />,
    );
    return updateCount;
  }

  it('at 0 minus is disabled and plus gives 1', () => {
    // One step down from 0 would fall below the minimum, so the builder receives enabled = false
    // and a click must report nothing.
    const updateCount = stepper(0);
    expect(screen.getByRole('button', { name: 'Меньше' })).toHaveTextContent('x');
    fireEvent.click(screen.getByRole('button', { name: 'Меньше' }));
    expect(updateCount).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Больше' }));
    expect(updateCount).toHaveBeenCalledExactlyOnceWith(1);
  });

  // The first case lands exactly on the minimum, which is allowed. The second reaches the largest
  // integer that still counts exactly, with no maximum given.
  it.each([
    [1, 'Меньше', 0],
    [Number.MAX_SAFE_INTEGER - 1, 'Больше', Number.MAX_SAFE_INTEGER],
  ])('count %i, %s -> %i; the shown count waits for the owner', (count, button, next) => {
    const updateCount = stepper(count);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(updateCount).toHaveBeenCalledWith(next);
    // The output element has the implicit role "status". It still shows the old count, because the
    // stepper reports the new one and leaves storing it to its owner.
    expect(screen.getByRole('status')).toHaveTextContent(String(count));
  });
});
