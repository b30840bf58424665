import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { transactionsQuery } from '@/backend/queries/profile';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import { DEFAULT_PERIOD, roublesText } from '@/profile/profile-rules';

export type DepositPaymentsPageProps = RouteProps<'DepositPaymentsPage'>;

export const NO_TRANSACTIONS_TEXT = 'У вас нет транзакций';

/** The history's model: the chosen period, 7 days at every opening. */
export class DepositPaymentsPageModel extends NimboModel {
  periodDropDownValue: number | null = DEFAULT_PERIOD;
  periodDropDownValueController = new FormFieldController<number>(DEFAULT_PERIOD);
}

export function useDepositPaymentsPageModel(_props: DepositPaymentsPageProps) {
  const appState = useAppState();
  const model = useScreenModel(() => {
    // The shared filter's period is this page's own while it is open; it starts at 7 days,
    // so the first request already asks for them.
    appState.updateUniversalFilterStruct((f) => {
      f.datePeriod1 = DEFAULT_PERIOD;
    });
    return new DepositPaymentsPageModel();
  });
  const [days, setDays] = useState(DEFAULT_PERIOD);
  const options = transactionsQuery(currentUserUid() || null, days);
  // The rows of the period last shown stay while the chosen one is read.
  const query = useQuery({ ...options, placeholderData: keepPreviousData });
  useRefetchOnViewEnter([options.queryKey]);

  return {
    model,
    balance: roublesText(appState.AuthUserData.wallet),
    list:
      query.data !== undefined
        ? ({ kind: 'ready', rows: query.data } as const)
        : query.isError
          ? ({ kind: 'failed', error: query.error } as const)
          : ({ kind: 'loading' } as const),
    choosePeriod: (value: number | null) => {
      if (value === null) return;
      model.periodDropDownValue = value;
      appState.updateUniversalFilterStruct((f) => {
        f.datePeriod1 = value;
      });
      setDays(value);
    },
    back: () => safePop(rootNavigator()),
  };
}
