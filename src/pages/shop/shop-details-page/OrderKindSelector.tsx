/*
 * Offers the two order kinds as a radio group and reports the chosen one through `onChanged`. It
 * holds no state: the mark moves only when the caller passes back a new `individual`.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { showInfoHint } from '@/components/info-hint/InfoHint';
import { formatPrice } from '@/shop/individual-order-pricing';

/**
 * Each text serves as the row's label, its accessible name, and both arguments of its hint.
 */
const GROUP = 'Групповая заявка';
const INDIVIDUAL = 'Индивидуальная заявка';

/** Group or individual order, each with its unit price. */
export function OrderKindSelector({
  cost,
  individualPrice,
  individual,
  onChanged,
}: {
  /**
   * The unit price shown on the group row.
   */
  cost: number;
  /** The tailored unit price (`individualUnitCost`). */
  individualPrice: number;
  individual: boolean;
  /**
   * Called on every tap, including one on the row already chosen.
   */
  onChanged: (individual: boolean) => void;
}) {
  // `kind` is the value the row stands for: false for group, true for individual. With
  // `individual` false, the group row is marked.
  const row = (label: string, price: number, kind: boolean) => {
    const chosen = individual === kind;
    return (
      <div className="nb-order-kind-row">
        <button
          type="button"
          role="radio"
          aria-checked={chosen}
          aria-label={label}
          className="nb-order-kind-choice"
          onClick={() => onChanged(kind)}
        >
          <span aria-hidden="true" className="nb-order-kind-mark">
            {chosen && <span className="nb-order-kind-dot" />}
          </span>
          <span className="nb-order-kind-label nb-text-body-large">{label}</span>
          <span className="nb-order-kind-price nb-text-title-small">{`${formatPrice(price)} ₽`}</span>
        </button>
        <button
          type="button"
          aria-label={`Подробнее: ${label}`}
          className="nb-order-kind-info"
          onClick={() => void showInfoHint(label, label)}
        >
          <IonIcon
            icon={informationCircleOutline}
            aria-hidden="true"
            className="nb-order-kind-info-icon"
          />
        </button>
      </div>
    );
  };
  return (
    <div role="radiogroup" aria-label="Вид заявки" className="nb-order-kind">
      {row(GROUP, cost, false)}
      {row(INDIVIDUAL, individualPrice, true)}
    </div>
  );
}
