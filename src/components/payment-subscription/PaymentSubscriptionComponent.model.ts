/*
 * Keeps the choices made in the subscription sheet and derives from them what may be loaded, shown
 * and booked. Type and lesson kind together enable the query for the kinds on sale, the chosen
 * kind selects the row to read, and that row plus a card or account method makes the sheet ready.
 * Booking then writes the choice into the app state, closes the sheet and opens the lesson choice.
 * The payment method lives in the shared app state, while the drop-down values belong to this
 * sheet's model.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state';
import {
  SUBSCRIPTION_KINDS_FAILED,
  subscriptionKindQuery,
  subscriptionKindsQuery,
  type SubscriptionKinds,
} from '@/backend/queries/subscriptions';
import { LocalSubscriptFilterTypeStruct } from '@/backend/schema/structs';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { FormFieldController } from '@/nimbo/widgets/form-field-controller';
import {
  paymentMethodOf,
  toggledPaymentMethod,
  type PaymentMethod,
} from '@/backend/payments/payment-method';

/**
 * Values must stay above 0, since 0 stands for "not chosen" in the filter.
 */
export const SUBSCRIPTION_TYPES: readonly { value: number; label: string }[] = [
  { value: 1, label: 'Для детей' },
  { value: 2, label: 'Для взрослых' },
];

/**
 * `100` is passed on like any other kind; it is not expanded into the others here.
 */
export const LESSON_KINDS: readonly { value: number; label: string }[] = [
  { value: 1, label: 'Индивидуальное' },
  { value: 2, label: 'Тренировка' },
  { value: 3, label: 'Игра' },
  { value: 7, label: 'Интенсивный курс' },
  { value: 8, label: 'Тренажер' },
  { value: 100, label: 'Все виды занятий' },
];

/** The sheet's own choices; the kinds on sale and the chosen kind's row live in the cache. */
export class PaymentSubscriptionComponentModel extends NimboModel {
  /**
   * Null until the opening effect or a first change creates it; the kinds stay hidden until then.
   */
  localSubscriptFilter: LocalSubscriptFilterTypeStruct | null = null;
  /**
   * Each drop-down has a plain value and a controller; whoever clears one must clear the other, as
   * `forgetChosenKind` does.
   */
  subTypeDropDownValue: number | null = null;
  readonly subTypeDropDownValueController = new FormFieldController<number>(null);
  lessonTypeDropDownValue: number | null = null;
  readonly lessonTypeDropDownValueController = new FormFieldController<number>(null);
  subscriptionDropDownValue: number | null = null;
  readonly subscriptionDropDownValueController = new FormFieldController<number>(null);
  /** Handed over to the lesson choice: the sheet is on its way out, a second tap opens nothing. */
  handedOver = false;

  /**
   * Changes the struct in place, which React does not notice by itself, so callers wrap it in
   * `safeSetState`.
   */
  updateLocalSubscriptFilterStruct(change: (filter: LocalSubscriptFilterTypeStruct) => void) {
    this.localSubscriptFilter ??= new LocalSubscriptFilterTypeStruct();
    change(this.localSubscriptFilter);
  }

  /** A new type or lesson kind: the kind chosen for the old pair no longer counts. */
  forgetChosenKind(): void {
    // With kind 4 chosen for type 2, a switch to type 1 leads here: the value is null, `setFilter`
    // is false, the row no longer counts and booking is disabled until a kind is picked again.
    this.subscriptionDropDownValue = null;
    this.subscriptionDropDownValueController.value = null;
    this.updateLocalSubscriptFilterStruct((f) => (f.setFilter = false));
  }
}

export interface MethodTile {
  method: PaymentMethod;
  title: string;
  subtitle: string;
  chosen: boolean;
  toggle: () => void;
}

/**
 * `hidden` comes before any loading state: the pair is incomplete and nothing has been asked for.
 */
export type KindsBlock = { kind: 'hidden' } | PageState<SubscriptionKinds>;

export function usePaymentSubscriptionModel(onDone: () => void) {
  const m = useCreateModel(
    PaymentSubscriptionComponentModel,
    () => new PaymentSubscriptionComponentModel(),
  );
  const app = useAppState();

  // Each opening starts a new choice: no card or account method, an empty hand-over record.
  useEffect(() => {
    // Cash is left as it was. The app state outlives the sheet, so without this reset an earlier
    // card choice or lesson record would show up in the new opening.
    m.safeSetState(() => {
      app.selectedCard = false;
      app.selectedAccount = false;
      app.updateLessonsChoiceSubStruct((sub) => {
        sub.subType = 0;
        sub.lessonType = 0;
        sub.numberClasses = 0;
        sub.subDate = DateTime.now();
      });
      m.updateLocalSubscriptFilterStruct((f) => (f.setFilter = false));
    });
  }, [m, app]);

  const filter = m.localSubscriptFilter;
  const subType = filter?.localSubType ?? 0;
  const lessonType = filter?.localLessonType ?? 0;
  // Both halves are needed: type 2 with lesson kind 0 keeps the query off.
  const showKinds = filter !== null && subType > 0 && lessonType > 0;
  const kindsQuery = useQuery({
    ...subscriptionKindsQuery(subType, lessonType),
    enabled: showKinds,
  });
  // `setFilter` guards the value, so a kind counts only while it is marked as chosen for the
  // current pair.
  const chosenKind = filter?.setFilter ? m.subscriptionDropDownValue : null;
  const rowQuery = useQuery(subscriptionKindQuery(chosenKind));
  // Only the row of the kind shown counts: none while it is read or after its read failed.
  const row = chosenKind !== null ? rowQuery.data?.[0] : undefined;

  const method = paymentMethodOf(app);
  // Cash, or no method at all, leaves this false even when the row has been read.
  const ready = (method === 'card' || method === 'account') && row !== undefined;

  const tile = (method: PaymentMethod, title: string, subtitle: string): MethodTile => ({
    method,
    title,
    subtitle,
    chosen: method === 'card' ? app.selectedCard : app.selectedAccount,
    // The toggle changes the app state in place; the model's `safeSetState` is what redraws the
    // tiles.
    toggle: () => m.safeSetState(() => toggledPaymentMethod(app, method)),
  });

  const kinds: KindsBlock = showKinds
    ? pageStateOf(kindsQuery, SUBSCRIPTION_KINDS_FAILED)
    : { kind: 'hidden' };

  return {
    tiles: [
      tile('card', 'Перевод на банковскую карту', 'Через СБП по номеру карты или номеру телефона'),
      tile(
        'account',
        'Онлайн на расчётный счёт',
        'Потребуется выбрать карту или ввести данные вашей карты',
      ),
    ],
    subTypeController: m.subTypeDropDownValueController,
    lessonTypeController: m.lessonTypeDropDownValueController,
    subscriptionController: m.subscriptionDropDownValueController,
    kinds,
    onSubType: (value: number | null) =>
      m.safeSetState(() => {
        m.subTypeDropDownValue = value;
        // Clearing the drop-down gives null, stored as 0, which hides the kinds again.
        m.updateLocalSubscriptFilterStruct((f) => (f.localSubType = value ?? 0));
        m.forgetChosenKind();
      }),
    onLessonType: (value: number | null) =>
      m.safeSetState(() => {
        m.lessonTypeDropDownValue = value;
        m.updateLocalSubscriptFilterStruct((f) => (f.localLessonType = value ?? 0));
        m.forgetChosenKind();
      }),
    onSubscription: (value: number | null) =>
      m.safeSetState(() => {
        m.subscriptionDropDownValue = value;
        // A cleared choice switches the flag off too, so the row counts no longer.
        m.updateLocalSubscriptFilterStruct((f) => (f.setFilter = value !== null));
      }),
    ready,
    book: async () => {
      if (!ready || row === undefined || m.handedOver) return;
      // Set before anything else runs, so further taps in a quick series stop at the check above
      // and the page is pushed once.
      m.handedOver = true;
      app.updateLessonsChoiceSubStruct((sub) => {
        sub.subType = m.subTypeDropDownValue ?? 0;
        sub.lessonType = m.lessonTypeDropDownValue ?? 0;
        // A row without a number of classes leaves the field unset instead of 0, replacing the 0
        // written at opening.
        if (row.numberClasses === null) sub.unset('numberClasses');
        else sub.numberClasses = row.numberClasses;
      });
      // A sheet is drawn above every page, so it closes before the lesson choice comes in.
      onDone();
      // The id comes from the row that was read, so it belongs to the same kind as the number of
      // classes stored above.
      pushNamedForward(rootNavigator(), 'LessonsChoiceSubscriptionPage', { subId: row.subId });
    },
  };
}
