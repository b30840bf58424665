import { goNamed, pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';

export interface PaymentLinkErrorArgs {
  /** The reason shown. */
  message: string;
  /** True: the button leads home; false: back to a fresh shop catalogue. */
  toHome: boolean;
}

/** What `alfa_create_payment` said when it gave no page, or the fallback. */
export const UNKNOWN_PAYMENT_ERROR = 'Неизвестная ошибка';

export function linkErrorMessage(errorMessage: string | null | undefined): string {
  return errorMessage == null || errorMessage === '' ? UNKNOWN_PAYMENT_ERROR : errorMessage;
}

export function usePaymentLinkErrorModel({ toHome }: PaymentLinkErrorArgs, close: () => void) {
  return {
    buttonText: toHome ? 'На главную' : 'Вернуться в магазин',
    leave: () => {
      close();
      if (toHome) pushNamedForward(rootNavigator(), 'HomePage');
      else goNamed(rootNavigator(), 'ShopPage', { extra: RIGHT_TO_LEFT_EXTRA });
    },
  };
}
