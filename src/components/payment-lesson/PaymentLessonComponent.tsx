import { IonIcon } from '@ionic/react';
import { cardOutline, cashOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useId } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import {
  sheetHeight,
  usePaymentLessonModel,
  type LessonMethodTile,
  type PaymentLessonArgs,
} from './PaymentLessonComponent.model';

function Tile({ tile }: { tile: LessonMethodTile }) {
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
          icon={tile.method === 'cash' ? cashOutline : cardOutline}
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
  const commentId = useId();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 16px 16px',
        boxSizing: 'border-box',
        gap: 16,
      }}
    >
      <div>
        <h2 style={{ ...theme.titleLarge, margin: 0 }}>Как будем оплачивать?</h2>
        <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '4px 0 0' }}>
          Выберите способ оплаты
        </p>
      </div>
      {m.tiles.length > 0 && (
        <div style={{ display: 'grid', gap: 8 }}>
          {m.tiles.map((tile) => (
            <Tile key={tile.method} tile={tile} />
          ))}
        </div>
      )}
      {m.showComment && (
        <div style={{ display: 'grid', gap: 8 }}>
          <label htmlFor={commentId} style={{ ...theme.titleSmall, color: theme.primaryText }}>
            Комментарий
          </label>
          <div style={{ position: 'relative' }}>
            <textarea
              id={commentId}
              rows={3}
              maxLength={160}
              enterKeyHint="next"
              placeholder="Введите комментарий (опционально)"
              value={m.comment}
              onChange={(e) => m.setComment(e.target.value)}
              style={{
                ...theme.bodyMedium,
                width: '100%',
                boxSizing: 'border-box',
                resize: 'none',
                border: 'none',
                borderRadius: 12,
                padding: '12px 40px 12px 16px',
                background: theme.colorNeutral100,
                color: theme.colorBaseBlack,
              }}
            />
            {m.comment !== '' && (
              <button
                type="button"
                aria-label="Очистить"
                onClick={() => m.setComment('')}
                style={{
                  position: 'absolute',
                  top: 8,
                  right: 8,
                  border: 'none',
                  background: 'transparent',
                  padding: 4,
                }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 20 }} />
              </button>
            )}
          </div>
        </div>
      )}
      {m.error !== null && (
        <p
          role="alert"
          style={{ ...theme.bodyMedium, color: '#ff5963', margin: 0, textAlign: 'center' }}
        >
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
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight || 800;
  await showSheet<void>(
    (close) => <PaymentCashCardAccountComponentWidget {...args} onClose={() => close()} />,
    {
      height: Math.min(0.95, sheetHeight(args) / screen),
      draggable: true,
      label: 'Оплата занятия',
    },
  );
}
