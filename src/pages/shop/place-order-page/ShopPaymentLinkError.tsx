import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';

/** Why the bank's page could not be had; the order stays and is paid from the form. */
function ShopPaymentLinkError({ message, onClose }: { message: string; onClose: () => void }) {
  const theme = useNimboTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '24px 16px 24px',
        textAlign: 'center',
      }}
    >
      <IonIcon
        icon={closeCircleOutline}
        aria-hidden="true"
        style={{ fontSize: 98, color: theme.colorRose500 }}
      />
      <h2 style={{ ...theme.headlineMedium, fontSize: 28, margin: 0, color: theme.primaryText }}>
        Ошибка
      </h2>
      <p style={{ ...theme.bodyLarge, margin: 0, color: theme.primaryText }}>{message}</p>
      <p style={{ ...theme.bodyMedium, margin: 0, color: theme.colorNeutral500 }}>
        Заказ сохранён. Оплатить его можно кнопкой «Перейти к оплате заказа».
      </p>
      <BigButtonComponentWidget
        buttonText="Закрыть"
        textColor="#ffffff"
        buttonColor={theme.colorRose500}
        buttonOpacity={1}
        action={onClose}
      />
    </div>
  );
}

/** Shows why the order's bank page is missing; completes when the sheet is closed. */
export async function showShopPaymentLinkError(message: string): Promise<void> {
  await showSheet<void>(
    (close) => <ShopPaymentLinkError message={message} onClose={() => close()} />,
    {
      label: 'Ошибка оплаты',
      draggable: false,
    },
  );
}
