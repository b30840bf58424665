/**
 * Counts down by measuring the clock against the moment of starting, and publishes each new value
 * to the raw-time listeners. Starting records the time and the value then shown; periodic ticks
 * work out what is left until a stop, a reset, disposal or 0 halts them. A finished watch needs a
 * positive value again, through a reset or a new preset, before it can start.
 */
type Listener<T> = (value: T) => void;

export interface StopWatchClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

const systemClock: StopWatchClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/**
 * A countdown in milliseconds from a preset, floored at 0. New listeners of
 * the raw time get the latest value at once; reaching 0 stops it and fires
 * one end event.
 */
export class CountdownStopWatch {
  private preset: number;
  private value: number;
  private running = false;
  private disposed = false;
  private startedAt = 0;
  private valueAtStart = 0;
  private cancelTicks: (() => void) | null = null;
  private readonly rawListeners = new Set<Listener<number>>();
  private readonly endListeners = new Set<() => void>();

  constructor(
    presetMs = 0,
    private readonly clock: StopWatchClock = systemClock,
    private readonly tickMs = 100,
  ) {
    this.preset = Math.max(0, presetMs);
    this.value = this.preset;
  }

  get rawTime(): number {
    return this.value;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Replaces the preset; a stopped watch shows it at once. */
  setPresetTime(ms: number): void {
    // A running countdown is left alone; the new preset then waits for the next reset.
    this.preset = Math.max(0, ms);
    if (!this.running) this.emit(this.preset);
  }

  onRawTime(listener: Listener<number>): () => void {
    this.rawListeners.add(listener);
    // This call happens before the unsubscribe function is returned, so a listener cannot use it
    // during its first call.
    listener(this.value);
    return () => this.rawListeners.delete(listener);
  }

  onEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  start(): void {
    if (this.running || this.disposed || this.value <= 0) return;
    this.running = true;
    this.startedAt = this.clock.now();
    this.valueAtStart = this.value;
    this.cancelTicks = this.clock.every(this.tickMs, () => this.tick());
  }

  stop(): void {
    if (!this.running) return;
    // Brings the value up to date before halting, since up to a tick's time may have passed; this
    // can itself reach 0 and fire the end event.
    this.tick();
    this.halt();
  }

  reset(): void {
    this.halt();
    this.emit(this.preset);
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.rawListeners.clear();
    this.endListeners.clear();
  }

  private halt(): void {
    this.running = false;
    this.cancelTicks?.();
    this.cancelTicks = null;
  }

  private tick(): void {
    if (!this.running) return;
    // Started at clock 1000 with 5000 left, a tick at 2300 gives 3700. Late ticks therefore add no
    // drift.
    const left = Math.max(0, this.valueAtStart - (this.clock.now() - this.startedAt));
    if (left !== this.value) this.emit(left);
    if (left === 0) {
      // Halting comes first so that an end listener may reset and start the watch again without
      // that new run being cancelled.
      this.halt();
      for (const listener of [...this.endListeners]) listener();
    }
  }

  private emit(value: number): void {
    this.value = value;
    for (const listener of [...this.rawListeners]) listener(value);
  }
}

/** "mm:ss" (or "hh:mm:ss" when asked) of a raw time, seconds rounded up so 0 shows only at the end. */
export function displayTime(ms: number, withHours = false): string {
  // 59001 ms counts as 60 seconds and reads "01:00".
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  // Without hours they fold into the minutes: 3725000 ms reads "62:05", against "01:02:05" with
  // them.
  return withHours
    ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`
    : `${pad(minutes + hours * 60)}:${pad(seconds)}`;
}
