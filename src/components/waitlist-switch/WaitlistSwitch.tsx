import { useEffect, useRef, type MouseEvent } from 'react';
import {
  takeRefocus,
  useWaitlistSwitchModel,
  type WaitlistSwitchProps,
} from './WaitlistSwitch.model';
import './waitlist-switch.css';

export type { WaitlistSwitchProps } from './WaitlistSwitch.model';

/**
 * Joins or leaves a waiting list: one row of the label and the switch, and the failure of the
 * last change under it. The whole row is one control; it holds while a change runs.
 */
export function WaitlistSwitch(props: WaitlistSwitchProps) {
  const m = useWaitlistSwitchModel(props);
  const row = useRef<HTMLButtonElement>(null);
  // The row is disabled while the change runs, which drops the focus; it takes it back after.
  useEffect(() => {
    if (!m.busy && takeRefocus(props)) row.current?.focus();
  });
  const onClick = (event: MouseEvent) => {
    // The switch sits inside tappable cards; its tap is its own.
    event.stopPropagation();
    m.toggle();
  };
  return (
    <div className="nb-waitlist-switch">
      <button
        ref={row}
        type="button"
        role="switch"
        aria-checked={m.waiting}
        disabled={m.busy}
        aria-busy={m.busy || undefined}
        onClick={onClick}
        className="nb-waitlist-switch__row"
      >
        <span className="nb-waitlist-switch__label nb-text-body-medium">{m.label}</span>
        <span aria-hidden="true" className="nb-waitlist-switch__track" data-on={m.waiting}>
          <span className="nb-waitlist-switch__thumb" />
        </span>
      </button>
      {m.error !== null && (
        <span role="alert" className="nb-waitlist-switch__error nb-text-label-medium">
          {m.error}
        </span>
      )}
    </div>
  );
}
