import { useEffect, useRef, type MouseEvent } from 'react';
import { useNimboTheme } from '@/nimbo/theme';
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
  const theme = useNimboTheme();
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
        <span style={{ ...theme.bodyMedium, color: theme.textDefault, flex: 1 }}>{m.label}</span>
        <span
          aria-hidden="true"
          className="nb-waitlist-switch__track"
          data-on={m.waiting}
          style={{
            background: m.waiting ? theme.colorBaseBlack : theme.colorNeutral100,
            borderColor: theme.colorNeutral500,
          }}
        >
          <span
            className="nb-waitlist-switch__thumb"
            style={{ background: m.waiting ? theme.colorBaseWhite : theme.colorNeutral500 }}
          />
        </span>
      </button>
      {m.error !== null && (
        <span role="alert" style={{ ...theme.labelMedium, color: theme.error, marginTop: 8 }}>
          {m.error}
        </span>
      )}
    </div>
  );
}
