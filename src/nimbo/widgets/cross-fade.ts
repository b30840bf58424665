// The tab bar's cross-fade: a value from 0 to 1 over a fixed time, driven by animation frames,
// that a change restarts from 0 wherever it stood.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

export const CROSS_FADE_MS = 200;

/** The fade's value (1 at rest) and the restart that sends it back to 0 and runs it forward. */
export function useCrossFade(durationMs = CROSS_FADE_MS): [number, () => void] {
  const [value, setValue] = useState(1);
  const frame = useRef<number | null>(null);
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const restart = useCallback(() => {
    stop();
    setValue(0);
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setValue(t);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  }, [durationMs]);
  // A tick after the bar is gone is dropped.
  useEffect(() => stop, []);
  return [value, restart];
}

/** `to` over `from` at weight t (0: `from`, 1: `to`), mixed by the browser. */
export function mixColor(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return `color-mix(in srgb, ${to} ${Math.round(t * 1000) / 10}%, ${from})`;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * A text style between two: font size and weight move with t (the weight in steps of 100),
 * every other property switches at the half-way point.
 */
export function mixTextStyle(from: CSSProperties, to: CSSProperties, t: number): CSSProperties {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const out: CSSProperties = { ...(t < 0.5 ? from : to) };
  const size = [from.fontSize, to.fontSize];
  if (typeof size[0] === 'number' && typeof size[1] === 'number') {
    out.fontSize = lerp(size[0], size[1], t);
  }
  const weight = [Number(from.fontWeight ?? 400), Number(to.fontWeight ?? 400)];
  if (weight.every(Number.isFinite)) {
    out.fontWeight = Math.round(lerp(weight[0], weight[1], t) / 100) * 100;
  }
  return out;
}
