/*
 * Draws the balance, the period choice and the transactions of the chosen period. The model gives
 * the list as loading, failed or ready. Loading replaces the whole body with a spinner, while a
 * failure replaces only the list, so the balance and the period choice stay usable. A new choice
 * goes from the drop-down to the model, which changes the query, and the earlier rows stay visible
 * until the new ones arrive.
 */
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { AppErrorBox } from '@/components/app-error-box/AppErrorBox';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import { useNimboTheme } from '@/nimbo/theme';
import './deposit-payments-page.css';
import { NimboDropDown } from '@/nimbo/widgets/DropDown';
import { PERIODS } from '@/profile/profile-rules';
import {
  NO_TRANSACTIONS_TEXT,
  useDepositPaymentsPageModel,
  type DepositPaymentsPageProps,
} from './DepositPaymentsPage.model';

export type { DepositPaymentsPageProps } from './DepositPaymentsPage.model';

/** "Оплаты и списания": the balance and the top-ups and charges of a chosen period. */
export function DepositPaymentsPageWidget(props: DepositPaymentsPageProps) {
  // The list's kind narrows its type, so rows and error can be read only in their own branches. A
  // ready list may still hold rows whose date could not be read: their when is null, and an error
  // box takes that row's place while its neighbours are drawn as usual. Rows are keyed by
  // position, which holds up only as long as they keep no state of their own.
  const m = useDepositPaymentsPageModel(props);
  // The drop-down takes its colours and text style as values, so they come from the theme here.
  const theme = useNimboTheme();
  return (
    <ScreenFrame back={{ title: 'Оплаты и списания', height: 57, onBack: m.back }}>
      {m.list.kind === 'loading' ? (
        <SplashSpinner />
      ) : (
        <div className="nb-content-column nb-deposit-body">
          <div className="nb-deposit-balance-label nb-text-label-medium">Баланс</div>
          <div className="nb-deposit-balance" aria-label="Баланс">
            {m.balance}
          </div>
          <div className="nb-deposit-head">
            <h2 className="nb-deposit-title nb-text-title-medium">Транзакции</h2>
            <NimboDropDown<number>
              controller={m.model.periodDropDownValueController}
              options={PERIODS.map(([v]) => v)}
              optionLabels={PERIODS.map(([, l]) => l)}
              onChanged={m.choosePeriod}
              hintText="Select..."
              icon={<IonIcon icon={chevronDownOutline} />}
              width={200}
              height={40}
              fillColor={theme.secondaryBackground}
              textStyle={{ ...theme.bodyMedium, color: theme.primaryText }}
              borderRadius={10}
              margin={{ start: 12, end: 8 }}
              isMultiSelect={false}
            />
          </div>
          {m.list.kind === 'failed' ? (
            <div className="nb-deposit-failed">
              <AppErrorBox error={m.list.error} />
            </div>
          ) : m.list.rows.length === 0 ? (
            <ListEmptyComponentWidget emptyText={NO_TRANSACTIONS_TEXT} />
          ) : (
            <ul className="nb-deposit-list" aria-label="Транзакции">
              {m.list.rows.map((row, i) =>
                row.when === null ? (
                  <li key={i}>
                    <AppErrorBox error={new Error('created_at is not a date')} />
                  </li>
                ) : (
                  <li key={i} className="nb-deposit-row">
                    <span className="nb-deposit-row-what">
                      <span className="nb-deposit-row-amount nb-text-title-medium">
                        {row.amount}
                      </span>
                      <span
                        className="nb-deposit-row-kind nb-text-body-small"
                        data-deposit={row.deposit}
                      >
                        {row.kind}
                      </span>
                    </span>
                    <span className="nb-deposit-row-when nb-text-body-small">{row.when}</span>
                  </li>
                ),
              )}
            </ul>
          )}
        </div>
      )}
    </ScreenFrame>
  );
}

export default DepositPaymentsPageWidget;
