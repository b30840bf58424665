import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { enrollRefusalText } from '@/backend/api/enroll-refusal';
import { paymentFailureText } from '@/backend/api/failure-text';
import {
  AddParticipantInLessonCall,
  AlfaBankCreatePaymentCall,
  CreateLessonPaymentCall,
  _singleRow,
} from '@/backend/api-requests/api-calls';
import { lessonPlaceIsGone, lessonPlacesLoader } from '@/backend/payments/lesson-place';
import { invalidateAfter } from '@/backend/queries/keys';
import { BigButtonComponentModel } from '@/components/big-button/BigButtonComponent';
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
} from '@/payments/payment-method';

export interface PaymentLessonArgs {
  lessonId: number;
  cashPayment: boolean;
  cardPayment: boolean;
  accountPayment: boolean;
  lessonType: number | null;
}

export const PLACE_TAKEN_TEXT = 'Место уже заняли';

/** The one allowed method chosen at opening; none with two or three (or none) allowed. */
export function initialMethod(args: PaymentLessonArgs): PaymentMethod | null {
  const allowed = allowedMethods(args);
  return allowed.length === 1 ? allowed[0] : null;
}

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
  return 450 + 90 * allowedMethods(args).length - (args.lessonType === 1 ? 0 : 130);
}

export class PaymentCashCardAccountComponentModel extends NimboModel {
  inputComment = '';
  readonly buttonComponentModel1 = new BigButtonComponentModel();
  transactionRow: Record<string, unknown> | null = null;
  createPaymentResponse: unknown = null;
  readonly buttonComponentModel2 = new BigButtonComponentModel();
  error: string | null = null;
  /** One tap, one transaction: a pay action runs once at a time. */
  paying = false;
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
  const queryClient = useQueryClient();
  const ensure = useEnsureClubOfferAccepted();
  const argsRef = useRef(args);
  argsRef.current = args;

  // Each opening starts from no method, then takes the only allowed one.
  useEffect(() => {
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
    const answer = await new AddParticipantInLessonCall().call({
      lessonIdParam: args.lessonId,
      participantIdParam: currentUserUid(),
    });
    if (!answer.succeeded) {
      fail(enrollRefusalText(answer.jsonBody, answer.statusCode));
      return false;
    }
    m.safeSetState(() => {
      app.arrayLessonsActive = [...app.AuthUserData.lessonsActive, args.lessonId];
    });
    m.safeSetState(() =>
      app.updateAuthUserDataStruct((record) => {
        record.lessonsActive = [...app.arrayLessonsActive];
      }),
    );
    m.safeSetState(() => {
      app.arrayLessonsActive = [];
    });
    void invalidateAfter(queryClient, 'add_participant_in_lesson');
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
    if (!(await ensure(args.lessonId, method, fail))) return false;
    if (await lessonPlaceIsGone(lessonPlacesLoader(args.lessonId))) {
      fail(PLACE_TAKEN_TEXT);
      return false;
    }
    const created = await new CreateLessonPaymentCall().call({
      pLessonId: args.lessonId,
      pPaymentMethod: method,
    });
    const row = created.succeeded ? _singleRow(created.jsonBody) : null;
    if (row === null) {
      fail(paymentFailureText(created.jsonBody, created.statusCode));
      return false;
    }
    m.transactionRow = row;
    const id = String(row.id);
    const bank = new AlfaBankCreatePaymentCall();
    const answer = await bank.call({
      orderNumber: id,
      amount: Math.round(Number(row.amount)),
      description: `${String(row.description ?? '')}. Номер заказа: ${id}`,
      userId: String(row.student_id ?? ''),
      isShopPay: false,
    });
    m.createPaymentResponse = answer.jsonBody;
    if (answer.succeeded) {
      // Sheets are drawn above every page: this one goes before the bank page comes in.
      close();
      pushNamedForward(rootNavigator(), 'PaymentBankPage', {
        linkBankPayment: bank.paymentUrl(answer.jsonBody),
        bankOrderId: bank.bankOrderId(answer.jsonBody),
        isShopPay: false,
        orderNumber: id,
      });
      return true;
    }
    await showPaymentLinkErrorSheet({
      message: linkErrorMessage(bank.errorMessage(answer.jsonBody)),
      toHome: true,
    });
    m.safeSetState();
    return false;
  };

  const method = paymentMethodOf(app);
  const tile = (method: PaymentMethod): LessonMethodTile => ({
    method,
    ...TILES[method],
    chosen: chosen(app, method),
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
    setComment: (text: string) => m.safeSetState(() => (m.inputComment = text.slice(0, 160))),
    error: m.error,
    payText: app.selectedCash ? 'Записаться' : 'Перейти к оплате',
    canPay: method !== null,
    paying: m.paying,
    pay: async () => {
      const chosenMethod = paymentMethodOf(app);
      if (chosenMethod === null || m.paying) return;
      m.safeSetState(() => {
        m.paying = true;
        m.error = null;
      });
      let handedOver = false;
      try {
        handedOver = chosenMethod === 'cash' ? await payCash() : await payOnline(chosenMethod);
      } finally {
        // Handed over, the button stays locked: one tap, one transaction.
        if (!handedOver) m.safeSetState(() => (m.paying = false));
      }
    },
    buySubscription: () => {
      close();
      void showPaymentSubscriptionSheet();
    },
  };
}
