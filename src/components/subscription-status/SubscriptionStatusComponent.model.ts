import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useAppState } from '@/app-state';
import { userFailureText } from '@/backend/api/user-failure-text';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { setSubscriptionStatus } from '@/backend/queries/subscriptions';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { canReactivate, SubscriptionStatus } from '@/payments/subscription-status';

export const STATUS_CHANGE_FAILED = 'Не удалось изменить статус абонемента';

export interface SubscriptionStatusProps {
  /** The subscription's `sub_id` (its `tb_lesson_subscription` row). */
  subId: number | null;
  /** Its `sub_status` as the last `get_user_subscriptions` answer gave it. */
  status: number | null;
  /** Its end date; none: it cannot be made active again. */
  endDate: DateTime | null;
  onClose: () => void;
  /** The clock; the device's by default. */
  now?: () => DateTime;
}

/** The status sheet's model holds nothing of its own. */
export class SubscriptionStatusComponentModel extends NimboModel {}

export function useSubscriptionStatusModel({
  subId,
  status,
  endDate,
  onClose,
  now = DateTime.now,
}: SubscriptionStatusProps) {
  const m = useCreateModel(
    SubscriptionStatusComponentModel,
    () => new SubscriptionStatusComponentModel(),
  );
  const app = useAppState();
  const client = useQueryClient();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    m.safeSetState(() =>
      app.updateAuthUserDataStruct((user) => {
        if (status === null) user.unset('subStatus');
        else user.subStatus = status;
      }),
    );
  }, [m, app, status]);

  // The row changes first; the device follows only once the backend took it.
  const write = async (next: number) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await setSubscriptionStatus(client, currentUserUid(), subId, next);
      app.updateAuthUserDataStruct((user) => (user.subStatus = next));
      onClose();
    } catch (e) {
      if (m.mounted) setError(userFailureText(e, STATUS_CHANGE_FAILED));
    } finally {
      running.current = false;
      if (m.mounted) setBusy(false);
    }
  };

  const active = app.subscriptionStatus === SubscriptionStatus.active;
  return {
    active,
    busy,
    error,
    freeze: active ? () => void write(SubscriptionStatus.frozen) : undefined,
    activate: active
      ? undefined
      : () => {
          if (running.current) return;
          if (canReactivate(endDate, now())) void write(SubscriptionStatus.active);
          else onClose();
        },
  };
}
