import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import './place-order-page.css';

/** Why the bank's page could not be had; the order stays and is paid from the form. */
function ShopPaymentLinkError({ message, onClose }: { message: string; onClose: () => void }) {
  const theme = useNimboTheme();
  return (
    <div className="nb-shop-payment-link-error">
      <IonIcon
        icon={closeCircleOutline}
        aria-hidden="true"
        className="nb-shop-payment-link-error-icon"
      />
      <h2 className="nb-shop-payment-link-error-title">Ошибка</h2>
      <p className="nb-shop-payment-link-error-message nb-text-body-large">{message}</p>
      <p className="nb-shop-payment-link-error-hint nb-text-body-medium">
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
