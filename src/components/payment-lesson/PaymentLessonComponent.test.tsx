/*
 * Runs the lesson payment sheet against faked server answers, from what it shows at opening to
 * where each method leads. The default answers let every road succeed, and a test replaces just
 * the answer it is about. Results are read from three places: the recorded requests, the recorded
 * navigation and the app state. Most tests allow a single method, which the sheet chooses by
 * itself, so they can tap pay at once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { PaymentCashCardAccountComponentWidget } from './PaymentLessonComponent';
import { sheetHeight, type PaymentLessonArgs } from './PaymentLessonComponent.model';

/**
 * Allows all three methods, so nothing is chosen at opening; type 2 has no comment field.
 */
const LESSON: PaymentLessonArgs = {
  lessonId: 7,
  cashPayment: true,
  cardPayment: true,
  accountPayment: true,
  lessonType: 2,
};
/**
 * The id and amount are followed through the card test: 'tx-1' becomes the order number and 1200
 * is sent to the bank function as the string '1200'.
 */
const TX = { id: 'tx-1', amount: 1200, description: 'Оплата занятия', student_id: 'u-1' };

// Sets up the road to success: the offer is accepted, none of the 12 places is taken, a
// transaction row and a bank link come back, and a booking answers 204. It runs again before each
// test, so a replaced answer does not leak into the next one.
beforeEach(() => {
  screenFetch.reset();
  screenFetch.on('POST', restPath('rpc/has_accepted_current_document'), { body: true });
  screenFetch.on('GET', restPath('tb_lesson_view'), {
    body: [{ list_participants: [], total_places: 12 }],
  });
  screenFetch.on('POST', restPath('rpc/create_lesson_payment'), { body: [TX] });
  screenFetch.on('POST', '/functions/v1/alfa_create_payment', {
    body: { paymentUrl: 'https://bank.test/pay?token=t', bank_order_id: 'B-1' },
  });
  screenFetch.on('POST', restPath('rpc/add_participant_in_lesson'), { status: 204 });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Overrides only the given args and returns the render result with the onClose mock. Pass a state
 * to start with data already on the device.
 */
async function open(args: Partial<PaymentLessonArgs> = {}, state = new NBAppState()) {
  const onClose = vi.fn();
  const shown = await renderScreen(
    <PaymentCashCardAccountComponentWidget {...LESSON} {...args} onClose={onClose} />,
    { state },
  );
  return { ...shown, onClose };
}

const tile = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Matches both labels because the text changes with the chosen method.
 */
const pay = () => screen.getByRole('button', { name: /^(Записаться|Перейти к оплате)$/ });

describe('the lesson payment-method sheet', () => {
  // Heights follow 450 + 90 per tile, less 130 unless the type is 1: one card tile with type 2
  // gives 450 + 90 - 130 = 410, and no tiles with type null give 320.
  it.each([
    // cash, card, account, lesson type → tiles, chosen at opening, comment field, height
    [true, true, true, 2, 3, null, false, 590],
    [false, true, false, 2, 1, 'card', false, 410],
    [true, false, false, 1, 1, 'cash', true, 540],
    [false, false, false, 1, 0, null, true, 450],
    [false, false, false, null, 0, null, false, 320],
  ] as const)(
    'cash %s, card %s, account %s, type %s',
    async (cash, card, account, lessonType, tiles, chosen, comment, height) => {
      const args = { cashPayment: cash, cardPayment: card, accountPayment: account, lessonType };
      const { state } = await open(args);
      // The pressed filter matches only toggle buttons, which leaves out pay and the subscription
      // button. Three tiles with none chosen give 3; a single preselected tile gives 1 - 1 = 0.
      expect(screen.queryAllByRole('button', { pressed: false }).length).toBe(
        tiles - (chosen ? 1 : 0),
      );
      expect(
        chosen === null
          ? null
          : state.selectedCash
            ? 'cash'
            : state.selectedCard
              ? 'card'
              : 'account',
      ).toBe(chosen);
      expect(screen.queryByLabelText('Комментарий') !== null).toBe(comment);
      expect(pay()).toHaveProperty('disabled', chosen === null);
      expect(sheetHeight({ ...LESSON, ...args })).toBe(height);
    },
  );

  it('a tap chooses, a second tap clears; cash reads "Записаться"', async () => {
    await open();
    expect(pay()).toBeDisabled();
    await userEvent.click(tile(/Оплата наличными/));
    expect(pay()).toHaveTextContent('Записаться');
    await userEvent.click(tile(/Перевод на банковскую карту/));
    expect(pay()).toHaveTextContent('Перейти к оплате');
    await userEvent.click(tile(/Перевод на банковскую карту/));
    expect(pay()).toBeDisabled();
  });

  it('card: one tap, one transaction, handed to the bank page', async () => {
    const { nav, onClose } = await open({ cashPayment: false, accountPayment: false });
    // The double click stands for an impatient student: the request list below must still hold one
    // transaction.
    await userEvent.dblClick(pay());
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(screenFetch.to('create_lesson_payment').map((r) => r.json)).toEqual([
      { p_lesson_id: 7, p_payment_method: 'card' },
    ]);
    expect(screenFetch.to('alfa_create_payment')[0].json).toMatchObject({
      orderNumber: 'tx-1',
      amount: '1200',
      description: 'Оплата занятия. Номер заказа: tx-1',
      isShopPay: 'false',
    });
    // The recorded push is a path with a query, and URL needs some host to parse it.
    const to = new URL(nav.pushed[0], 'http://x');
    expect(to.pathname).toBe('/paymentBankPage');
    expect(Object.fromEntries(to.searchParams)).toEqual({
      linkBankPayment: 'https://bank.test/pay?token=t',
      bankOrderId: 'B-1',
      isShopPay: 'false',
      orderNumber: 'tx-1',
    });
    expect(onClose).toHaveBeenCalled();
  });

  // Each row holds a name, the answer to replace, the text expected in the alert and how many
  // transaction requests were made. The count is 0 when the road stops at consent or at a full
  // lesson (2 of 2 places), and 1 when the transaction call itself was reached.
  it.each([
    [
      'a full lesson stops before any payment',
      () =>
        screenFetch.on('GET', restPath('tb_lesson_view'), {
          body: [{ list_participants: [{}, {}], total_places: 2 }],
        }),
      'Место уже заняли',
      0,
    ],
    [
      'no transaction row says why',
      () =>
        screenFetch.on('POST', restPath('rpc/create_lesson_payment'), {
          status: 400,
          body: { message: 'create_lesson_payment: вы уже записаны на это занятие' },
        }),
      'Вы уже записаны на это занятие.',
      1,
    ],
    [
      'a row without an amount never reaches the bank',
      () =>
        screenFetch.on('POST', restPath('rpc/create_lesson_payment'), {
          body: [{ ...TX, amount: null }],
        }),
      'Не удалось создать платёж (ответ сервера 200). Сообщите администратору клуба.',
      1,
    ],
    [
      'a failed consent check shows its text',
      () =>
        screenFetch.on('POST', restPath('rpc/has_accepted_current_document'), {
          status: 500,
          body: {},
        }),
      'Не удалось показать договор: попробуйте ещё раз.',
      0,
    ],
  ])('%s', async (_name, arrange, text, created) => {
    // Must come before the sheet opens and pays, so that the replaced answer is the one served.
    arrange();
    // Only the account is allowed, so it is chosen at opening. The later tap on its tile therefore
    // clears the choice, and the alert goes with it.
    const { nav } = await open({ cashPayment: false, cardPayment: false });
    await userEvent.click(pay());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screenFetch.to('create_lesson_payment')).toHaveLength(created);
    expect(screenFetch.to('alfa_create_payment')).toHaveLength(0);
    expect(nav.pushed).toEqual([]);
    // A new choice clears the line.
    await userEvent.click(tile(/Онлайн на расчётный счёт/));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('cash books, records the lesson on the device and opens a fresh lesson screen', async () => {
    // The lesson screen asks for a signed-in student, as the router sees them.
    AppStateNotifier.instance.update({
      loggedIn: true,
      uid: '00000000-0000-4000-8000-000000000001',
    });
    const state = new NBAppState();
    // Lesson 3 is there beforehand to show that the booking adds to the list and does not replace
    // it.
    state.updateAuthUserDataStruct((r) => (r.lessonsActive = [3]));
    const { nav } = await open({ cardPayment: false, accountPayment: false }, state);
    await userEvent.click(pay());
    await vi.waitFor(() => expect(nav.wentTo).toEqual(['/lessonDetailsPage?lessonId=7']));
    expect(screenFetch.to('add_participant_in_lesson')[0].json).toEqual({
      lesson_id_param: 7,
      participant_id_param: '00000000-0000-4000-8000-000000000001',
    });
    // Lesson 7 goes after the existing 3, while arrayLessonsActive is left untouched.
    expect(state.AuthUserData.lessonsActive).toEqual([3, 7]);
    expect(state.arrayLessonsActive).toEqual([]);
  });

  it('a refused cash booking keeps the sheet and the device unchanged', async () => {
    // The server's words differ from the expected alert: a refusal for lack of places is shown
    // with the sheet's own text for a taken place.
    screenFetch.on('POST', restPath('rpc/add_participant_in_lesson'), {
      status: 400,
      body: { message: 'add_participant_in_lesson: Места закончились' },
    });
    const { nav, state } = await open({ cardPayment: false, accountPayment: false });
    await userEvent.click(pay());
    expect(await screen.findByRole('alert')).toHaveTextContent('Место уже заняли');
    // The lesson is recorded on the device only after the server accepts it, so a refusal leaves
    // the list empty.
    expect(state.AuthUserData.lessonsActive).toEqual([]);
    expect(nav.wentTo).toEqual([]);
  });
});
