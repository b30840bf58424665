/*
 * Lays out a minus button, a count and a plus button without keeping any state. A tap computes the
 * new count from the `count` prop and passes it to `updateCount`; the display changes only when
 * the owner renders again with the new value.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface NimboCountControllerProps {
  decrementIconBuilder: (enabled: boolean) => ReactNode;
  incrementIconBuilder: (enabled: boolean) => ReactNode;
  countBuilder: (count: number) => ReactNode;
  count: number;
  updateCount: (count: number) => void;
  stepSize: number;
  /**
   * Inclusive lower bound; there is no upper one, so plus is always enabled.
   */
  minimum: number;
  contentPadding?: CSSProperties['padding'];
}

/** Minus / count / plus: shows the count it is given and hands taps' results to the owner. */
export function NimboCountController({
  decrementIconBuilder,
  incrementIconBuilder,
  countBuilder,
  count,
  updateCount,
  stepSize,
  minimum,
  contentPadding,
}: NimboCountControllerProps) {
  // With step 2 and minimum 1, a count of 3 may drop to 1, but 2 may not drop to 0. The minus
  // button is only `aria-disabled`, so its click handler must test this too.
  const canDecrement = count - stepSize >= minimum;
  const tapArea: CSSProperties = {
    border: 0,
    background: 'transparent',
    padding: 0,
    display: 'inline-flex',
    cursor: 'pointer',
  };
  return (
    <div
      className="nb-count"
      style={{
        padding: contentPadding,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="Меньше"
        aria-disabled={!canDecrement}
        style={{ ...tapArea, cursor: canDecrement ? 'pointer' : 'default' }}
        onClick={() => canDecrement && updateCount(count - stepSize)}
      >
        {decrementIconBuilder(canDecrement)}
      </button>
      {countBuilder(count)}
      <button
        type="button"
        aria-label="Больше"
        style={tapArea}
        onClick={() => updateCount(count + stepSize)}
      >
        {incrementIconBuilder(true)}
      </button>
    </div>
  );
}
