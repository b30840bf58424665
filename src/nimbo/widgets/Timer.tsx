import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ChangeNotifier } from './change-notifier';
import { CountdownStopWatch } from './stop-watch';

/** Owns the stop-watch of a timer view and lets the screen start, stop and reset it. */
export class NimboTimerController extends ChangeNotifier {
  constructor(readonly timer: CountdownStopWatch = new CountdownStopWatch()) {
    super();
  }

  onStartTimer(): void {
    this.timer.start();
    this.notifyListeners();
  }

  onStopTimer(): void {
    this.timer.stop();
    this.notifyListeners();
  }

  /** Listeners are told once the reset value has been published. */
  onResetTimer(): void {
    this.timer.reset();
    let done = false;
    let cancel: (() => void) | null = null;
    cancel = this.timer.onRawTime(() => {
      if (done) return;
      done = true;
      this.notifyListeners();
      cancel?.();
    });
    if (done) cancel();
  }

  override dispose(): void {
    this.timer.dispose();
    super.dispose();
  }
}

/**
 * Whether the screen should redraw for `current`: the time must have moved more
 * than `intervalMs` below the last raised value (always, for an interval of 0).
 */
export function shouldUpdate(
  current: number,
  lastUpdateMs: number,
  intervalMs: number,
): { update: boolean; lastUpdateMs: number } {
  const interval = Math.trunc(intervalMs);
  if (interval === 0) return { update: true, lastUpdateMs };
  if (current < lastUpdateMs - interval) return { update: true, lastUpdateMs: current };
  return { update: false, lastUpdateMs };
}

export interface NimboTimerProps {
  initialTime: number;
  controller: NimboTimerController;
  getDisplayTime: (ms: number) => string;
  onChanged: (ms: number, displayTime: string, shouldUpdate: boolean) => void;
  /** Milliseconds. */
  updateStateInterval: number;
  onEnded: () => void;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
}

/** The kit's countdown text over a controller's stop-watch. */
export function NimboTimer(props: NimboTimerProps) {
  const { controller } = props;
  const latest = useRef(props);
  latest.current = props;
  const [displayTime, setDisplayTime] = useState(() => props.getDisplayTime(props.initialTime));

  useEffect(() => {
    const timer = controller.timer;
    let lastUpdateMs = 0;
    const initTimer = (flag: boolean) => {
      const p = latest.current;
      const text = p.getDisplayTime(timer.rawTime);
      setDisplayTime(text);
      lastUpdateMs = timer.rawTime;
      p.onChanged(timer.rawTime, text, flag);
    };

    timer.setPresetTime(latest.current.initialTime);
    initTimer(false);
    // Dropped when the view goes, so a gone screen hears nothing more.
    const offRaw = timer.onRawTime((raw) => {
      const p = latest.current;
      const text = p.getDisplayTime(raw);
      const next = shouldUpdate(raw, lastUpdateMs, p.updateStateInterval);
      lastUpdateMs = next.lastUpdateMs;
      p.onChanged(raw, text, next.update);
      setDisplayTime(text);
    });
    const onNotify = () => initTimer(true);
    controller.addListener(onNotify);
    const offEnded = timer.onEnded(() => latest.current.onEnded());
    return () => {
      offRaw();
      offEnded();
      controller.removeListener(onNotify);
    };
  }, [controller]);

  return (
    <span className="nb-timer" style={{ ...props.style, textAlign: props.textAlign ?? 'start' }}>
      {displayTime}
    </span>
  );
}
