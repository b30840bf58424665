import { useEffect } from 'react';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { goNamed } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { PendingPaymentStore } from '@/web/pending-payment-store';

export interface PaymentReturnPageProps {
  /** Where the payment pending when the browser left for the bank is read and cleared. */
  store: PendingPaymentStore;
}

export class PaymentReturnPageModel extends NimboModel {
  notFound = false;
}

export function usePaymentReturnPageModel({ store }: PaymentReturnPageProps) {
  const m = useScreenModel(() => new PaymentReturnPageModel());

  // Once, after the first drawing: resume the pending payment on its status page.
  useEffect(() => {
    void (async () => {
      let payment = null;
      try {
        payment = await store.read();
      } catch {
        payment = null;
      }
      if (!m.mounted) return;
      if (payment === null) {
        m.safeSetState(() => (m.notFound = true));
        return;
      }
      // Cleared first, so that a second visit of a return address finds nothing.
      await store.clear().catch(() => {});
      if (!m.mounted) return;
      const nav = rootNavigator();
      if (payment.isShopPay) {
        goNamed(nav, 'PaymentBankCheckPage', { params: { bankOrderId: payment.bankOrderId } });
      } else {
        goNamed(nav, 'PaymentBankCheckLessonPage', {
          params: { bankOrderId: payment.bankOrderId, orderNumber: payment.orderNumber },
        });
      }
    })();
  }, [m, store]);

  return {
    notFound: m.notFound,
    home: () => goNamed(rootNavigator(), 'HomePage'),
  };
}
