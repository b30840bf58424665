/*
 * Draws the payment-method sheet for one lesson and opens it at a height worked out from its
 * content. The model hook supplies the tiles, texts, flags and actions, and the widget only lays
 * them out, so a tap goes to the model and comes back as a new render. The opening function passes
 * the sheet's close down as onClose, which the model calls before it leads to another page or
 * sheet.
 */
import { IonIcon } from '@ionic/react';
import { cardOutline, cashOutline, closeCircle } from 'ionicons/icons';
import { useId } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ChoiceTile } from '@/components/choice-tile/ChoiceTile';
import { showSheet } from '@/components/overlay-host/Sheet';
import { SheetHeading } from '@/components/sheet-heading/SheetHeading';
import '../payment-sheets.css';
import { useNimboTheme } from '@/nimbo/theme';
import {
  sheetHeight,
  usePaymentLessonModel,
  type LessonMethodTile,
  type PaymentLessonArgs,
} from './PaymentLessonComponent.model';

/**
 * Card and account share one icon. The chosen prop carries the two colours of the mark, or null
 * for a tile that is not chosen.
 */
function Tile({ tile }: { tile: LessonMethodTile }) {
  const theme = useNimboTheme();
  return (
    <ChoiceTile
      title={tile.title}
      subtitle={tile.subtitle}
      icon={tile.method === 'cash' ? cashOutline : cardOutline}
      chosen={tile.chosen ? { fill: theme.colorGreen100, mark: theme.colorGreen600 } : null}
      onTap={tile.toggle}
    />
  );
}

export interface PaymentCashCardAccountProps extends PaymentLessonArgs {
  onClose: () => void;
}

/** How a single lesson is paid: cash at the lesson, a card transfer or the settlement account. */
export function PaymentCashCardAccountComponentWidget({
  onClose,
  ...args
}: PaymentCashCardAccountProps) {
  const m = usePaymentLessonModel(args, onClose);
  const theme = useNimboTheme();
  // A generated id ties the label to the text area without clashing with another field on the
  // page.
  const commentId = useId();
  // The tile group is left out when no method is allowed, and pay is then disabled. Pay fades to
  // 0.3 only while no method is chosen; during a payment it is disabled at full opacity.
  return (
    <div className="nb-payment-sheet">
      <SheetHeading title="Как будем оплачивать?" subtitle="Выберите способ оплаты" />
      {m.tiles.length > 0 && (
        <div className="nb-payment-sheet-group">
          {m.tiles.map((tile) => (
            <Tile key={tile.method} tile={tile} />
          ))}
        </div>
      )}
      {m.showComment && (
        <div className="nb-payment-sheet-group">
          <label htmlFor={commentId} className="nb-payment-sheet-label nb-text-title-small">
            Комментарий
          </label>
          <div className="nb-payment-lesson-comment">
            <textarea
              id={commentId}
              rows={3}
              maxLength={160}
              enterKeyHint="next"
              placeholder="Введите комментарий (опционально)"
              value={m.comment}
              onChange={(e) => m.setComment(e.target.value)}
              className="nb-payment-lesson-comment-field nb-text-body-medium"
            />
            {m.comment !== '' && (
              <button
                type="button"
                aria-label="Очистить"
                onClick={() => m.setComment('')}
                className="nb-payment-lesson-comment-clear"
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </div>
        </div>
      )}
      {m.error !== null && (
        <p role="alert" className="nb-payment-lesson-error nb-text-body-medium">
          {m.error}
        </p>
      )}
      <BigButtonComponentWidget
        buttonText={m.payText}
        textColor="#ffffff"
        buttonColor={theme.primary}
        buttonOpacity={m.canPay ? 1 : 0.3}
        buttonDisabled={!m.canPay || m.paying}
        action={m.pay}
      />
      <BigButtonComponentWidget
        buttonText="Купить абонемент"
        textColor={theme.primary}
        buttonColor={theme.colorNeutral100}
        buttonOpacity={1}
        action={m.buySubscription}
      />
    </div>
  );
}

/** Opens the lesson payment-method sheet; settles when it closes. */
export async function showPaymentLessonSheet(args: PaymentLessonArgs): Promise<void> {
  // Falls back to 800 without a window or when its height reads 0, which would make the division
  // below useless.
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight || 800;
  // The sheet takes a share of the screen, so points are divided by its height. Three methods with
  // type 2 need 590: on a screen of 800 that is about 0.74, while on one of 600 it would be 0.98
  // and is capped at 0.95. The wrapper calls close with no value, so the result is undefined
  // however the sheet ends.
  await showSheet<void>(
    (close) => <PaymentCashCardAccountComponentWidget {...args} onClose={() => close()} />,
    {
      height: Math.min(0.95, sheetHeight(args) / screen),
      draggable: true,
      label: 'Оплата занятия',
    },
  );
}
