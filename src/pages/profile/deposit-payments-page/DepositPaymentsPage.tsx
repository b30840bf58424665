import { IonContent, IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { AppErrorBox } from '@/components/app-error-box/AppErrorBox';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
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
  const m = useDepositPaymentsPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <BackTitleBar title="Оплаты и списания" height={57} onBack={m.back} />
        {m.list.kind === 'loading' ? (
          <SplashSpinner />
        ) : (
          <div
            className="nb-content-column"
            style={{ padding: '8px 16px 40px', boxSizing: 'border-box' }}
          >
            <div style={{ ...theme.labelMedium, color: theme.secondaryText }}>Баланс</div>
            <div
              style={{ ...theme.headlineLarge, color: theme.primaryText, margin: '4px 0 20px' }}
              aria-label="Баланс"
            >
              {m.balance}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 12,
              }}
            >
              <h2 style={{ ...theme.titleMedium, color: theme.primaryText, margin: 0 }}>
                Транзакции
              </h2>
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
              <div style={{ marginTop: 12 }}>
                <AppErrorBox error={m.list.error} />
              </div>
            ) : m.list.rows.length === 0 ? (
              <ListEmptyComponentWidget emptyText={NO_TRANSACTIONS_TEXT} />
            ) : (
              <ul
                style={{ listStyle: 'none', margin: '12px 0 0', padding: 0 }}
                aria-label="Транзакции"
              >
                {m.list.rows.map((row, i) =>
                  row.when === null ? (
                    <li key={i}>
                      <AppErrorBox error={new Error('created_at is not a date')} />
                    </li>
                  ) : (
                    <li
                      key={i}
                      style={{
                        height: 65,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                        borderBottom: `1px solid ${theme.colorNeutral100}`,
                      }}
                    >
                      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                        <span style={{ ...theme.titleMedium, color: theme.primaryText }}>
                          {row.amount}
                        </span>
                        <span
                          style={{
                            ...theme.bodySmall,
                            color: row.deposit ? theme.colorGreen600 : theme.colorRose600,
                          }}
                        >
                          {row.kind}
                        </span>
                      </span>
                      <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>
                        {row.when}
                      </span>
                    </li>
                  ),
                )}
              </ul>
            )}
          </div>
        )}
      </div>
    </IonContent>
  );
}

export default DepositPaymentsPageWidget;
