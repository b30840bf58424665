// The bank's page in the phone's web view: every address it reports is decided by the one
// navigation rule. The site's return ends the payment once; a bank app's link goes to that app.
import {
  externalAppAddress,
  PaymentNavigation,
  paymentNavigationFor,
  type PaymentNavigationRules,
} from '@/backend/payments/payment-navigation';
import type { PaymentBrowser, PaymentBrowserSession } from '@/platform/payment-browser';
import type { UrlLauncher } from '@/platform/url-launcher';

export interface PaymentWebViewDeps {
  browser: PaymentBrowser;
  rules: PaymentNavigationRules;
  /** Hands an address to another app; true when one took it, never throws. */
  openOutside: UrlLauncher;
  /** The bank returned to the site: run once. */
  onReturn(): void | Promise<void>;
  /** A bank app's link that no app took. */
  onAppMissing(): void;
  /** The student closed the view without a return. */
  onClosed(): void;
}

/** The host of the return prefix, whose pages the view never loads. */
function returnHost(prefix: string): string {
  try {
    return new URL(prefix).host;
  } catch {
    return '';
  }
}

/**
 * Opens the bank's page; null (nothing opened) when the address is not on a bank origin.
 * The returned session closes the view.
 */
export async function openPaymentWebView(
  url: string,
  deps: PaymentWebViewDeps,
): Promise<PaymentBrowserSession | null> {
  if (paymentNavigationFor(url, deps.rules, 'page') !== PaymentNavigation.loadInWebView) {
    return null;
  }
  let returned = false;
  let session: PaymentBrowserSession | null = null;
  let returnedEarly = false;
  const finish = async () => {
    await session?.close();
    await deps.onReturn();
  };
  const host = returnHost(deps.rules.returnPrefix);
  session = await deps.browser.open(
    url,
    { title: 'Оплата', blockedHosts: host === '' ? [] : [host] },
    {
      onNavigation: (to) => {
        const decision = paymentNavigationFor(to, deps.rules);
        if (decision === PaymentNavigation.returnToApp) {
          if (returned) return;
          returned = true;
          if (session === null) returnedEarly = true;
          else void finish();
        } else if (decision === PaymentNavigation.openExternally) {
          const target = externalAppAddress(to);
          if (target === null) return;
          void deps.openOutside(target).then((taken) => {
            if (!taken) deps.onAppMissing();
          });
        }
      },
      onClosed: () => {
        if (!returned) deps.onClosed();
      },
    },
  );
  if (returnedEarly) await finish();
  return session;
}
