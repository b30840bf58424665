/*
 * Draws the sheet where a buyer picks a payment method, a subscription type and a lesson kind,
 * then one of the subscriptions on sale. The choices and the loading live in
 * usePaymentSubscriptionModel; the components here map its tiles, controllers and load state to
 * widgets and hand taps and changes back to it. The last drop-down depends on a list that has to
 * load, so its slot may hold a spinner, a failure view, the list or nothing.
 * showPaymentSubscriptionSheet wraps it all in a sheet and passes the sheet's close callback
 * through to the model.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cardOutline, chevronDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { ChoiceTile } from '@/components/choice-tile/ChoiceTile';
import { showSheet } from '@/components/overlay-host/Sheet';
import { SheetHeading } from '@/components/sheet-heading/SheetHeading';
import '../payment-sheets.css';
import { FailureView } from '@/components/page-state/PageStateView';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { NimboDropDown } from '@/nimbo/widgets/DropDown';
import type { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import {
  LESSON_KINDS,
  SUBSCRIPTION_TYPES,
  usePaymentSubscriptionModel,
  type MethodTile,
} from './PaymentSubscriptionComponent.model';

/**
 * One payment method. The tile holds no state: the model says whether it is chosen and supplies
 * the toggle, and a null for chosen means no highlight colours at all.
 */
function Tile({ tile }: { tile: MethodTile }) {
  const theme = useNimboTheme();
  return (
    <ChoiceTile
      title={tile.title}
      subtitle={tile.subtitle}
      icon={cardOutline}
      chosen={tile.chosen ? { fill: theme.colorGreen100, mark: theme.colorGreen600 } : null}
      onTap={tile.toggle}
    />
  );
}

/**
 * A labelled single-choice drop-down, shared by the type, lesson kind and subscription fields.
 * Options and labels pair up by index, so both lists must keep the same length and order.
 */
function Choice({
  label,
  controller,
  options,
  labels,
  onChanged,
}: {
  label: string;
  controller: FormFieldController<number>;
  options: readonly number[];
  labels: readonly string[];
  onChanged: (value: number | null) => void;
}) {
  const theme = useNimboTheme();
  // Several of these groups are on the sheet at once, so each needs its own id for aria-labelledby
  // to point at the right label.
  const id = useId();
  return (
    <div role="group" aria-labelledby={id} className="nb-payment-sheet-group">
      <span id={id} className="nb-payment-sheet-label nb-text-title-small">
        {label}
      </span>
      <NimboDropDown
        controller={controller}
        hintText="Выберите из списка..."
        options={options}
        optionLabels={labels}
        onChanged={onChanged}
        icon={<IonIcon icon={chevronDown} />}
        height={52}
        fillColor={theme.colorNeutral100}
        textStyle={{ ...theme.bodyMedium, color: theme.colorBaseBlack }}
        borderRadius={12}
        margin={{ start: 16, end: 12 }}
        isMultiSelect={false}
      />
    </div>
  );
}

/** The subscription purchase's first step: method, type, lesson kind and the kind on sale. */
export function PaymentSubscriptionComponentWidget({ onClose }: { onClose: () => void }) {
  const m = usePaymentSubscriptionModel(onClose);
  const theme = useNimboTheme();
  // Stays null, and the slot stays empty, for a ready list with no ids and for any state the
  // branches below don't name.
  let kinds: ReactNode = null;
  if (m.kinds.kind === 'loading') {
    kinds = (
      <div className="nb-payment-subscription-loading">
        <IonSpinner name="crescent" aria-label="Загрузка" />
      </div>
    );
  } else if (m.kinds.kind === 'failed') {
    kinds = <FailureView text={m.kinds.text} retry={m.kinds.retry} />;
  } else if (m.kinds.kind === 'ready' && m.kinds.value.ids.length > 0) {
    kinds = (
      <Choice
        label="Выберите количество занятий в месяц"
        controller={m.subscriptionController}
        options={m.kinds.value.ids}
        labels={m.kinds.value.titles}
        onChanged={m.onSubscription}
      />
    );
  }
  return (
    <div className="nb-payment-sheet nb-payment-subscription">
      <SheetHeading title="Выберите способ оплаты" subtitle="и количество занятий по абонементу" />
      <div className="nb-payment-sheet-group">
        {m.tiles.map((tile) => (
          <Tile key={tile.method} tile={tile} />
        ))}
      </div>
      <Choice
        label="Выберите тип абонемента"
        controller={m.subTypeController}
        options={SUBSCRIPTION_TYPES.map((o) => o.value)}
        labels={SUBSCRIPTION_TYPES.map((o) => o.label)}
        onChanged={m.onSubType}
      />
      <Choice
        label="Выберите вид занятий"
        controller={m.lessonTypeController}
        options={LESSON_KINDS.map((o) => o.value)}
        labels={LESSON_KINDS.map((o) => o.label)}
        onChanged={m.onLessonType}
      />
      {kinds}
      <div className="nb-payment-subscription-gap" />
      <div className="nb-payment-subscription-book" data-ready={m.ready}>
        <NBButtonWidget
          text="Забронировать занятия"
          onPressed={m.ready ? m.book : undefined}
          options={{
            width: 1000,
            height: 54,
            padding: 0,
            iconPadding: 0,
            color: theme.primary,
            borderRadius: 16,
            textStyle: { ...theme.titleSmall, fontSize: 17, color: '#ffffff' },
          }}
        />
      </div>
    </div>
  );
}

/** Opens the subscription choice sheet; settles when it closes. */
export async function showPaymentSubscriptionSheet(): Promise<void> {
  // The arrow around close drops any argument, so the sheet ends without a value; the await holds
  // the caller until it has closed.
  await showSheet<void>((close) => <PaymentSubscriptionComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Покупка абонемента',
  });
}
