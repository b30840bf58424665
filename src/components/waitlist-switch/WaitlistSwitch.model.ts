// The waiting-list switch's state: its position, the one change in flight and the last failure.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { failureText, messageOf } from '@/backend/api/failure-text';
import { invalidateAfter } from '@/backend/queries/keys';
import {
  join,
  leave,
  type Waitlist,
  type WaitlistKind,
  type WaitlistResult,
} from '@/backend/waitlist';

export const NOTIFY_LABEL = 'Уведомить, когда освободится место';
export const NOTIFYING_LABEL = 'Сообщим, когда освободится место';
export const JOIN_FAILED_TEXT = 'Не удалось встать в лист ожидания';
export const LEAVE_FAILED_TEXT = 'Не удалось выйти из листа ожидания';

export interface WaitlistSwitchProps {
  kind: WaitlistKind;
  /** The lesson's `lesson_id` or the battle's `tourname_id`. */
  entityId: number;
  /** Taken once; later values do not move the switch (owners key it by this flag). */
  initialWaiting: boolean;
  waitlist: Waitlist;
  /** Told the new value after a successful change only. */
  onChanged?: (waiting: boolean) => void;
}

/** Owners key every switch by entity and waiting flag, so a change in their data replaces it. */
export function waitlistSwitchKey(entityId: number, waiting: boolean): string {
  return `waitlist-${entityId}-${waiting}`;
}

/** The line shown under the switch after a failed join (`joining`) or leave. */
export function waitlistFailureText(result: WaitlistResult, joining: boolean): string {
  const base = joining ? JOIN_FAILED_TEXT : LEAVE_FAILED_TEXT;
  if (result.status === 0 && messageOf(result.body) === null) return `${base}. Попробуйте ещё раз.`;
  return failureText(result.body, result.status, base);
}

export function useWaitlistSwitchModel(props: WaitlistSwitchProps) {
  const client = useQueryClient();
  const [waiting, setWaiting] = useState(props.initialWaiting);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Two taps in one frame both see busy false; the ref holds the one change in flight.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = async (value: boolean): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    const { kind, entityId, waitlist } = latest.current;
    let result: WaitlistResult;
    try {
      result = value ? await join(waitlist, kind, entityId) : await leave(waitlist, kind, entityId);
    } finally {
      inFlight.current = false;
    }
    // The entry changed on the server even when the switch has gone meanwhile.
    if (result.ok) void invalidateAfter(client, 'tb_waitlist');
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) {
      setWaiting(value);
      latest.current.onChanged?.(value);
    } else {
      setError(waitlistFailureText(result, value));
    }
  };

  return {
    waiting,
    busy,
    error,
    label: waiting ? NOTIFYING_LABEL : NOTIFY_LABEL,
    /** The row and the switch both change the value to its opposite. */
    toggle: () => void toggle(!waiting),
  };
}
