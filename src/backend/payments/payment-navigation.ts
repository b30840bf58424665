import { settings } from '@/config/settings';

export enum PaymentNavigation {
  returnToApp = 'returnToApp',
  openExternally = 'openExternally',
  loadInWebView = 'loadInWebView',
}

export function paymentNavigationText(value: PaymentNavigation): string {
  return `PaymentNavigation.${value}`;
}

/** The product web site over https, followed by "/payment/". */
export function paymentReturnPrefix(siteUrl: string = settings.siteUrl): string {
  const host = siteUrl.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '').replace(/\/+$/, '');
  return `https://${host}/payment/`;
}

const IN_PLACE = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** How the payment web view treats an address the bank's page opens. */
export function paymentNavigationFor(
  url: string,
  returnPrefix: string = paymentReturnPrefix(),
): PaymentNavigation {
  if (url.startsWith(returnPrefix)) return PaymentNavigation.returnToApp;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase() ?? '';
  if (scheme !== '' && !IN_PLACE.has(scheme)) return PaymentNavigation.openExternally;
  return PaymentNavigation.loadInWebView;
}

export const BANK_APP_MISSING_TEXT =
  'Приложение банка не установлено. Выберите другой банк или оплатите картой.';
