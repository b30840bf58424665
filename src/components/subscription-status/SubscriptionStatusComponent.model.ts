import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { setSubscriptionStatus } from '@/backend/queries/subscriptions';
import { useWrite } from '@/backend/queries/use-write';
import { DateTime } from '@/nimbo/date-time';
import { safeSetState, useViewState } from '@/nimbo/model';
import { canReactivate, SubscriptionStatus } from '@/backend/payments/subscription-status';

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

export function useSubscriptionStatusModel({
  subId,
  status,
  endDate,
  onClose,
  now = DateTime.now,
}: SubscriptionStatusProps) {
  const view = useViewState();
  const app = useAppState();
  const client = useQueryClient();
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    safeSetState(view, () =>
      app.updateAuthUserDataStruct((user) => {
        if (status === null) user.unset('subStatus');
        else user.subStatus = status;
      }),
    );
  }, [view, app, status]);

  // The row changes first; the device follows only once the backend took it (the cached
  // answer, updated by the write, keeps the stored status). The sheet tells a failure itself.
  const change = useWrite<number, void>({
    run: async (next) => {
      setError(null);
      await setSubscriptionStatus(client, currentUserUid(), subId, next);
    },
    failureText: null,
    onDone: (_result, next) => {
      app.updateAuthUserDataStruct((user) => (user.subStatus = next));
      onClose();
    },
    onFailed: (_error, text) => {
      if (view.mounted) setError(text || STATUS_CHANGE_FAILED);
    },
  });

  const active = app.subscriptionStatus === SubscriptionStatus.active;
  return {
    active,
    busy: change.busy,
    error,
    freeze: active ? () => void change.run(SubscriptionStatus.frozen) : undefined,
    activate: active
      ? undefined
      : () => {
          if (change.busy) return;
          if (canReactivate(endDate, now())) void change.run(SubscriptionStatus.active);
          else onClose();
        },
  };
}
