/*
 * Draws the two status choices as tiles and offers a function that shows them in a bottom sheet.
 * The model supplies the highlight, the tap handlers, the busy flag and the error text, and the
 * widget only lays them out. The highlighted tile has no handler, so only the other one can start
 * a change.
 */
import { checkmarkCircleOutline, snowOutline } from 'ionicons/icons';
import { ChoiceTile } from '@/components/choice-tile/ChoiceTile';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import './subscription-status.css';
import {
  useSubscriptionStatusModel,
  type SubscriptionStatusProps,
} from './SubscriptionStatusComponent.model';

export type { SubscriptionStatusProps } from './SubscriptionStatusComponent.model';

/** Freezes the student's subscription or makes it active again. */
export function SubscriptionStatusComponentWidget(props: SubscriptionStatusProps) {
  // The highlight comes from app.subscriptionStatus, not directly from the status prop, so it
  // follows the app state once a write has succeeded.
  const m = useSubscriptionStatusModel(props);
  const theme = useNimboTheme();
  // One tile is highlighted at a time: any status other than active lights the frozen one. While a
  // write runs both are disabled, and the next attempt clears the previous error.
  return (
    <div className="nb-subscription-status">
      <h2 className="nb-subscription-status-title nb-text-title-large">Статус абонемента</h2>
      <p className="nb-subscription-status-text">Вы можете изменить статус</p>
      <ChoiceTile
        title="Активный"
        subtitle={'Когда ваш абонемент активен,\nвы можете записываться самостоятельно'}
        icon={checkmarkCircleOutline}
        chosen={m.active ? { fill: theme.colorGreen100, mark: theme.colorGreen600 } : null}
        onTap={m.activate}
        disabled={m.busy}
      />
      <ChoiceTile
        title="Заморожен"
        subtitle="Вы не сможете записываться, но можете видеть доступные занятия"
        icon={snowOutline}
        chosen={m.active ? null : { fill: theme.colorSky100, mark: theme.colorSky600 }}
        onTap={m.freeze}
        disabled={m.busy}
      />
      {m.error && (
        <p role="alert" className="nb-subscription-status-error">
          {m.error}
        </p>
      )}
    </div>
  );
}

/** Opens the status sheet for one subscription; settles when it closes. */
export async function showSubscriptionStatusSheet(
  args: Omit<SubscriptionStatusProps, 'onClose'>,
): Promise<void> {
  // Closing passes no value, so the caller can't tell a changed status from a dismissed sheet or a
  // refused reactivation.
  await showSheet<void>(
    (close) => <SubscriptionStatusComponentWidget {...args} onClose={() => close()} />,
    { height: 'auto', draggable: true, label: 'Статус абонемента' },
  );
}
