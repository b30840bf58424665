import { IonIcon, IonSpinner } from '@ionic/react';
import { cardOutline, checkmarkCircle, chevronDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { showSheet } from '@/components/overlay-host/Sheet';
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

function Tile({ tile }: { tile: MethodTile }) {
  const theme = useNimboTheme();
  return (
    <button
      type="button"
      aria-pressed={tile.chosen}
      onClick={tile.toggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 82,
        padding: '0 16px',
        border: 'none',
        borderRadius: 24,
        background: tile.chosen ? theme.colorGreen100 : theme.colorNeutral200,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: '#ffffff',
        }}
      >
        <IonIcon
          icon={cardOutline}
          aria-hidden="true"
          style={{ fontSize: 24, color: tile.chosen ? theme.colorGreen600 : theme.colorBaseBlack }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...theme.titleSmall, display: 'block', color: theme.colorBaseBlack }}>
          {tile.title}
        </span>
        <span style={{ ...theme.bodySmall, display: 'block', color: theme.colorNeutral500 }}>
          {tile.subtitle}
        </span>
      </span>
      {tile.chosen && (
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          style={{ fontSize: 24, flex: 'none', color: theme.colorGreen600 }}
        />
      )}
    </button>
  );
}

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
  const id = useId();
  return (
    <div role="group" aria-labelledby={id} style={{ display: 'grid', gap: 8 }}>
      <span id={id} style={{ ...theme.titleSmall, color: theme.primaryText }}>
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
  let kinds: ReactNode = null;
  if (m.kinds.kind === 'loading') {
    kinds = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IonSpinner name="crescent" style={{ width: 60, height: 60 }} aria-label="Загрузка" />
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
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        padding: '8px 16px 16px',
        boxSizing: 'border-box',
        gap: 16,
      }}
    >
      <div>
        <h2 style={{ ...theme.titleLarge, margin: 0 }}>Выберите способ оплаты</h2>
        <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '4px 0 0' }}>
          и количество занятий по абонементу
        </p>
      </div>
      <div style={{ display: 'grid', gap: 8 }}>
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
      <div style={{ flex: 1 }} />
      <div style={{ opacity: m.ready ? 1 : 0.3 }}>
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
  await showSheet<void>((close) => <PaymentSubscriptionComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Покупка абонемента',
  });
}
