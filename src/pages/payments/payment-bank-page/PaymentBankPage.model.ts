/*
 * Takes a student to the bank's payment page and on to the matching status page once the bank
 * returns. One effect per screen checks the link first, then either stores the pending payment and
 * leaves the browser tab, or opens a web view and listens for its return, closing and missing-app
 * events. The screen's model holds the stage shown, the one-time navigation flag and the closer of
 * an open web view, so callbacks that arrive late can check them before acting.
 */
import { useEffect, useRef } from 'react';
import {
  BANK_APP_MISSING_TEXT,
  PaymentNavigation,
  paymentNavigationFor,
  paymentNavigationRules,
  type PaymentNavigationRules,
} from '@/backend/payments/payment-navigation';
import { showPaymentLinkErrorSheet } from '@/components/payment-link-error/PaymentLinkErrorComponent';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { goNamed, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { openPaymentWebView } from '@/backend/payments/payment-web-view';
import { nativePaymentBrowser, type PaymentBrowser } from '@/platform/payment-browser';
import { launchOutside, type UrlLauncher } from '@/platform/url-launcher';
import { runsInBrowser } from '@/web/web-platform';
import {
  appPendingPaymentStore,
  PendingPayment,
  type PendingPaymentStore,
} from '@/web/pending-payment-store';

export type PaymentBankPageProps = RouteProps<'PaymentBankPage'>;

/** The link to the bank's page is missing or leads somewhere else than the bank. */
export const BANK_LINK_REFUSED_TEXT =
  'Ссылка на страницу оплаты недействительна. Попробуйте оплатить ещё раз.';

/** How the bank's page is reached: the phone's web view, or the browser leaving for it. */
export interface BankRoad {
  inBrowser: boolean;
  rules: PaymentNavigationRules;
  browser: PaymentBrowser;
  openOutside: UrlLauncher;
  store: PendingPaymentStore;
  /** Leaves the app for `url` in the same tab, without a way back to this screen. */
  leave: (url: string) => void;
}

/**
 * Built when the effect runs, not while rendering, and only if the caller gave no road of its own.
 */
export function defaultBankRoad(): BankRoad {
  return {
    inBrowser: runsInBrowser(),
    rules: paymentNavigationRules(),
    browser: nativePaymentBrowser,
    openOutside: launchOutside,
    store: appPendingPaymentStore(),
    leave: (url) => window.location.replace(url),
  };
}

export type BankPageView = 'opening' | 'leaving' | 'open' | 'refused';

export class PaymentBankPageModel extends NimboModel {
  stage: BankPageView = 'opening';
  /** The status page opens once, however often the bank returns. */
  navigated = false;
  /**
   * Null until the web view has opened; both leaving the screen and the back button tolerate that.
   */
  closeWebView: (() => Promise<void>) | null = null;

  override dispose(): void {
    void this.closeWebView?.();
  }
}

export function usePaymentBankPageModel(props: PaymentBankPageProps, road?: BankRoad) {
  const m = useScreenModel(() => new PaymentBankPageModel());
  const snackBar = useSnackBar();
  // Refreshed at each render so the effect can read current values while depending on the model
  // alone. Listing the props as dependencies instead would open the bank's page again whenever
  // they changed.
  const latest = useRef({ props, road: road ?? null, snackBar });
  latest.current = { props, road: road ?? null, snackBar };

  useEffect(() => {
    const { props: p, snackBar: snacks } = latest.current;
    const r = latest.current.road ?? defaultBankRoad();
    const link = p.linkBankPayment ?? '';
    const navigateToCheck = () => {
      // The flag is set before navigating, so two return events in a row still push one status
      // page.
      if (m.navigated) return;
      m.navigated = true;
      const nav = rootNavigator();
      // Only an exact true means a shop order; null or undefined goes to the lesson page, which
      // also gets the order number.
      if (p.isShopPay === true) {
        goNamed(nav, 'PaymentBankCheckPage', {
          params: { bankOrderId: p.bankOrderId },
          extra: RIGHT_TO_LEFT_EXTRA,
        });
      } else {
        goNamed(nav, 'PaymentBankCheckLessonPage', {
          params: { bankOrderId: p.bankOrderId, orderNumber: p.orderNumber },
          extra: RIGHT_TO_LEFT_EXTRA,
        });
      }
    };
    const refuse = async () => {
      m.safeSetState(() => (m.stage = 'refused'));
      // After this commit's effects, so the overlay host drawn beside the page is ready.
      await Promise.resolve();
      if (!m.mounted) return;
      await showPaymentLinkErrorSheet({
        message: BANK_LINK_REFUSED_TEXT,
        toHome: p.isShopPay !== true,
      }).catch(() => {});
    };
    // Checked before anything is stored or opened. A missing link has become an empty string by
    // now and goes through the same check.
    if (paymentNavigationFor(link, r.rules, 'page') !== PaymentNavigation.loadInWebView) {
      void refuse();
      return;
    }
    if (r.inBrowser) {
      // The bank's page cannot be watched from here: the return page resumes the payment.
      m.safeSetState(() => (m.stage = 'leaving'));
      // Without a bank order id there is nothing to resume by, so nothing is stored, yet the
      // browser still leaves for the bank.
      const pending =
        p.bankOrderId != null && p.bankOrderId !== ''
          ? new PendingPayment(p.bankOrderId, p.isShopPay === true, p.orderNumber)
          : null;
      void (async () => {
        try {
          if (pending) await r.store.save(pending);
        } finally {
          // The save is awaited first because leaving unloads the app. Standing in finally, the
          // departure happens even when the save fails, but not once the screen is gone.
          if (m.mounted) r.leave(link);
        }
      })();
      return;
    }
    void openPaymentWebView(link, {
      browser: r.browser,
      rules: r.rules,
      openOutside: r.openOutside,
      onReturn: navigateToCheck,
      onAppMissing: () => {
        if (m.mounted) snacks.show(BANK_APP_MISSING_TEXT);
      },
      onClosed: () => {
        if (m.mounted) safePop(rootNavigator());
      },
    })
      .then((session) => {
        // No session means the web view did not open, which ends on the same refused stage as a
        // bad link.
        if (session === null) return void refuse();
        // The screen may be left while the web view is still opening. Dispose has then already run
        // with no closer to call, so the late session is closed here.
        if (!m.mounted) return void session.close();
        m.closeWebView = () => session.close();
        m.safeSetState(() => (m.stage = 'open'));
      })
      .catch(() => void refuse());
  }, [m]);

  return {
    view: m.stage,
    back: () => {
      void m.closeWebView?.();
      safePop(rootNavigator());
    },
  };
}
