import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { showInfoHint } from '@/components/info-hint/InfoHint';
import { useNimboTheme } from '@/nimbo/theme';
import { formatPrice } from '@/shop/individual-order-pricing';

const GROUP = 'Групповая заявка';
const INDIVIDUAL = 'Индивидуальная заявка';

/** Group or individual order, each with its unit price. */
export function OrderKindSelector({
  cost,
  individualPrice,
  individual,
  onChanged,
}: {
  cost: number;
  /** The tailored unit price (`individualUnitCost`). */
  individualPrice: number;
  individual: boolean;
  onChanged: (individual: boolean) => void;
}) {
  const theme = useNimboTheme();
  const row = (label: string, price: number, kind: boolean) => {
    const chosen = individual === kind;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
        <button
          type="button"
          role="radio"
          aria-checked={chosen}
          aria-label={label}
          onClick={() => onChanged(kind)}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              border: `2px solid ${chosen ? theme.colorAmber500 : theme.colorNeutral200}`,
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {chosen && (
              <span
                style={{ width: 10, height: 10, borderRadius: 5, background: theme.colorAmber500 }}
              />
            )}
          </span>
          <span style={{ ...theme.bodyLarge, color: theme.primaryText, flex: 1 }}>{label}</span>
          <span
            style={{ ...theme.titleSmall, color: theme.primaryText }}
          >{`${formatPrice(price)} ₽`}</span>
        </button>
        <button
          type="button"
          aria-label={`Подробнее: ${label}`}
          onClick={() => void showInfoHint(label, label)}
          style={{
            border: 'none',
            background: 'none',
            padding: 4,
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <IonIcon
            icon={informationCircleOutline}
            aria-hidden="true"
            style={{ fontSize: 18, color: theme.colorAmber600 }}
          />
        </button>
      </div>
    );
  };
  return (
    <div
      role="radiogroup"
      aria-label="Вид заявки"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {row(GROUP, cost, false)}
      {row(INDIVIDUAL, individualPrice, true)}
    </div>
  );
}
