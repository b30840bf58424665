/*
 * Runs the choice of a payment method for one lesson and the payment itself. The chosen method
 * lives in flags on the shared app state, while the comment, the error line and the leaving mark
 * belong to this sheet's model. Tiles flip the flags, and pay reads them back and passes the
 * method to one write, which books the lesson for cash or goes through consent and payment
 * creation to the bank page. A road that hands over returns true and marks the sheet as leaving;
 * one that stops returns false or throws, and the sheet stays open.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  PLACE_TAKEN_TEXT,
  bookLessonPaidInCash,
  startLessonPayment,
} from '@/backend/payments/lesson-payment';
import { BOOK_FAILED_TEXT } from '@/backend/queries/lesson-details';
import { useWrite } from '@/backend/queries/use-write';
import { useEnsureClubOfferAccepted } from '@/components/club-offer-consent/use-ensure-club-offer-accepted';
import { showPaymentLinkErrorSheet } from '@/components/payment-link-error/PaymentLinkErrorComponent';
import { linkErrorMessage } from '@/components/payment-link-error/PaymentLinkErrorComponent.model';
import { showPaymentSubscriptionSheet } from '@/components/payment-subscription/PaymentSubscriptionComponent';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { goNamed, pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { preloadScreen } from '@/nimbo/nav/router';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';
import {
  paymentMethodOf,
  toggledPaymentMethod,
  type PaymentMethod,
  type PaymentMethodFlags,
} from '@/backend/payments/payment-method';
import { PAYMENT_NOT_CREATED_TEXT } from '@/backend/payments/bank-payment';

export interface PaymentLessonArgs {
  lessonId: number;
  cashPayment: boolean;
  cardPayment: boolean;
  accountPayment: boolean;
  /**
   * Type 1 brings the comment field and the taller sheet; null counts as any other type.
   */
  lessonType: number | null;
}

export { PLACE_TAKEN_TEXT };

/** The one allowed method chosen at opening; none with two or three (or none) allowed. */
export function initialMethod(args: PaymentLessonArgs): PaymentMethod | null {
  const allowed = allowedMethods(args);
  return allowed.length === 1 ? allowed[0] : null;
}

/**
 * The order here is the order of the tiles. With cash false and the other two true it gives
 * ['card', 'account'], so initialMethod chooses nothing.
 */
export function allowedMethods(args: PaymentLessonArgs): PaymentMethod[] {
  const all: [PaymentMethod, boolean][] = [
    ['cash', args.cashPayment],
    ['card', args.cardPayment],
    ['account', args.accountPayment],
  ];
  return all.filter(([, allowed]) => allowed).map(([m]) => m);
}

/** The sheet's height in points: 90 per method, 130 less without the comment field. */
export function sheetHeight(args: PaymentLessonArgs): number {
  // Two methods give 450 + 180 = 630 for lesson type 1, and 630 - 130 = 500 for any other type or
  // null.
  return 450 + 90 * allowedMethods(args).length - (args.lessonType === 1 ? 0 : 130);
}

export class PaymentCashCardAccountComponentModel extends NimboModel {
  inputComment = '';
  /**
   * Null hides the line. A tap on a tile or a new payment attempt clears it.
   */
  error: string | null = null;
  /** Handed over to the bank page or the booked lesson: the sheet is on its way out. */
  leaving = false;
}

const TILES: Record<PaymentMethod, { title: string; subtitle: string }> = {
  cash: { title: 'Оплата наличными', subtitle: 'Вы можете оплатить до начала занятия' },
  card: {
    title: 'Перевод на банковскую карту',
    subtitle: 'Через СБП по номеру карты или номеру телефона',
  },
  account: {
    title: 'Онлайн на расчётный счёт',
    subtitle: 'Потребуется выбрать карту или ввести данные вашей карты',
  },
};

export interface LessonMethodTile {
  method: PaymentMethod;
  title: string;
  subtitle: string;
  chosen: boolean;
  toggle: () => void;
}

function chosen(flags: PaymentMethodFlags, method: PaymentMethod): boolean {
  return paymentMethodOf(flags) === method;
}

export function usePaymentLessonModel(args: PaymentLessonArgs, close: () => void) {
  const m = useCreateModel(
    PaymentCashCardAccountComponentModel,
    () => new PaymentCashCardAccountComponentModel(),
  );
  const app = useAppState();
  const client = useQueryClient();
  const ensure = useEnsureClubOfferAccepted();
  // The widget builds a new args object on each render. As an effect dependency it would run the
  // opening effect again and wipe the student's choice, so the effect reads the latest args
  // through this ref.
  const argsRef = useRef(args);
  argsRef.current = args;

  // Each opening starts from no method, then takes the only allowed one.
  useEffect(() => {
    // The flags outlive the sheet, so an earlier choice may still be set. They must be cleared
    // before the preselection below, which toggles: a flag left true would be switched off by it.
    m.safeSetState(() => {
      app.selectedCash = false;
      app.selectedCard = false;
      app.selectedAccount = false;
    });
    const only = initialMethod(argsRef.current);
    if (only !== null) m.safeSetState(() => toggledPaymentMethod(app, only));
  }, [m, app]);

  const fail = (text: string) =>
    m.safeSetState(() => {
      m.error = text;
    });

  /** Each pay road: true once it has handed over (the sheet is leaving). */
  const payCash = async (): Promise<boolean> => {
    // The booking comes first: if it throws, the sheet neither closes nor navigates, and onFailed
    // puts the reason in the error line.
    await bookLessonPaidInCash(args.lessonId, currentUserUid(), client, app);
    close();
    goNamed(rootNavigator(), 'LessonDetailsPage', {
      params: { lessonId: args.lessonId },
      extra: RIGHT_TO_LEFT_EXTRA,
    });
    return true;
  };

  const payOnline = async (method: 'card' | 'account'): Promise<boolean> => {
    // The bank page's code comes in while the payment is made, so its push waits for nothing.
    preloadScreen('PaymentBankPage');
    // Consent comes before any payment is created. It is given fail so that its own trouble shows
    // in this sheet's error line; a false answer ends the attempt with the sheet still open.
    if (!(await ensure(args.lessonId, method, fail))) return false;
    const start = await startLessonPayment(args.lessonId, method);
    // Expected outcomes arrive as a kind and are settled here; a thrown error skips the switch and
    // goes to onFailed.
    switch (start.kind) {
      case 'placeTaken':
        fail(PLACE_TAKEN_TEXT);
        return false;
      case 'bank':
        // Sheets are drawn above every page: this one goes before the bank page comes in.
        close();
        pushNamedForward(rootNavigator(), 'PaymentBankPage', {
          linkBankPayment: start.linkBankPayment,
          bankOrderId: start.bankOrderId,
          isShopPay: false,
          orderNumber: start.orderNumber,
        });
        return true;
      // The error sheet opens over this one and is awaited, so the attempt counts as running until
      // it closes. Returning false then leaves this sheet usable.
      case 'bankRefused':
        await showPaymentLinkErrorSheet({
          message: linkErrorMessage(start.errorMessage),
          toHome: true,
        });
        m.safeSetState();
        return false;
    }
  };

  // One tap, one booking or one payment row; the sheet's own line tells what went wrong.
  const payment = useWrite<PaymentMethod, boolean>({
    run: (method) => (method === 'cash' ? payCash() : payOnline(method)),
    failureText: null,
    // Only a handover sets leaving. It keeps paying true after the write has ended, so the button
    // stays disabled while the sheet closes.
    onDone: (handedOver) => {
      if (handedOver) m.leaving = true;
    },
    // An empty text falls back by method: the booking failure for cash, the payment failure for
    // card and account.
    onFailed: (_error, text, method) =>
      fail(text || (method === 'cash' ? BOOK_FAILED_TEXT : PAYMENT_NOT_CREATED_TEXT)),
  });

  const method = paymentMethodOf(app);
  const tile = (method: PaymentMethod): LessonMethodTile => ({
    method,
    ...TILES[method],
    chosen: chosen(app, method),
    // Tapping the chosen tile again clears the choice. The error goes too, as it belonged to the
    // attempt before.
    toggle: () =>
      m.safeSetState(() => {
        toggledPaymentMethod(app, method);
        m.error = null;
      }),
  });

  return {
    tiles: allowedMethods(args).map(tile),
    showComment: args.lessonType === 1,
    comment: m.inputComment,
    // Cuts at 160 UTF-16 units, the same limit as the text area's maxLength, so it holds for any
    // caller.
    setComment: (text: string) => m.safeSetState(() => (m.inputComment = text.slice(0, 160))),
    error: m.error,
    payText: app.selectedCash ? 'Записаться' : 'Перейти к оплате',
    canPay: method !== null,
    paying: payment.busy || m.leaving,
    pay: async () => {
      // Read at the moment of the tap, not from the last render, because the button's disabled
      // state catches up only when the sheet is drawn again.
      const chosenMethod = paymentMethodOf(app);
      if (chosenMethod === null || m.leaving) return;
      m.safeSetState(() => (m.error = null));
      await payment.run(chosenMethod);
    },
    // This sheet closes before the subscription sheet opens, and nothing waits for the new one.
    buySubscription: () => {
      close();
      void showPaymentSubscriptionSheet();
    },
  };
}
