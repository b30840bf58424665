// The waiting-list switch's state: its position, the one change in flight and the last failure.
import { useEffect, useRef, useState } from 'react';
import { failureText, messageOf } from '@/backend/api/failure-text';
import { CallFailure } from '@/backend/api/user-failure-text';
import { useWrite } from '@/backend/queries/use-write';
import { announce } from '@/components/status-region/announce';
import {
  join,
  leave,
  type Waitlist,
  type WaitlistKind,
  type WaitlistResult,
} from '@/backend/waitlist';

export const NOTIFY_LABEL = 'Уведомить, когда освободится место';
export const NOTIFYING_LABEL = 'Сообщим, когда освободится место';
export const JOINED_TEXT = 'Вы в листе ожидания. Сообщим, когда освободится место';
export const LEFT_TEXT = 'Вы вышли из листа ожидания';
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

/** A join or leave the gateway refused or that got no answer, with the line it shows. */
function changeFailure(result: WaitlistResult, joining: boolean): CallFailure {
  return new CallFailure(
    { statusCode: result.status, jsonBody: result.body },
    waitlistFailureText(result, joining),
  );
}

/**
 * After a lost answer: whether the entry now is as the change wanted it (joined: listed; left:
 * gone). A failed read leaves it a failure.
 */
async function changeTookEffect(
  waitlist: Waitlist,
  kind: WaitlistKind,
  entityId: number,
  joining: boolean,
): Promise<true | undefined> {
  const listed = (await waitlist.selectIds(kind.tableName)).includes(entityId);
  return listed === joining ? true : undefined;
}

const switchId = ({ kind, entityId }: WaitlistSwitchProps) => `${kind.tableName}-${entityId}`;

// The switch of the entry whose change just ended, there or drawn anew in its place.
let refocus: string | null = null;

/** Whether this switch should take the focus now (once, after its entry changed). */
export function takeRefocus(props: WaitlistSwitchProps): boolean {
  if (refocus !== switchId(props)) return false;
  refocus = null;
  return true;
}

export function useWaitlistSwitchModel(props: WaitlistSwitchProps) {
  const [waiting, setWaiting] = useState(props.initialWaiting);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The entry changes on the server even when the switch has gone meanwhile: the reads of it
  // are read again all the same; only the switch itself and its owner hear nothing then.
  const change = useWrite<boolean, true>({
    run: async (joining) => {
      const { kind, entityId, waitlist } = latest.current;
      const result = joining
        ? await join(waitlist, kind, entityId)
        : await leave(waitlist, kind, entityId);
      if (!result.ok) throw changeFailure(result, joining);
      return true;
    },
    confirm: (joining) => {
      const { kind, entityId, waitlist } = latest.current;
      return changeTookEffect(waitlist, kind, entityId, joining);
    },
    changes: 'tb_waitlist',
    // The failure is the line under the switch, never a snack bar.
    failureText: null,
    onFailed: (_error, text) => {
      if (mounted.current) setError(text);
    },
    onDone: (_done, joining) => {
      if (!mounted.current) return;
      announce(joining ? JOINED_TEXT : LEFT_TEXT);
      // Owners key the switch by its value, so the one that takes the focus back may be new.
      refocus = switchId(latest.current);
      setWaiting(joining);
      latest.current.onChanged?.(joining);
    },
  });

  return {
    waiting,
    busy: change.busy,
    error,
    label: waiting ? NOTIFYING_LABEL : NOTIFY_LABEL,
    /** The row and the switch both change the value to its opposite. */
    toggle: () => {
      if (change.busy) return;
      setError(null);
      void change.run(!waiting);
    },
  };
}
