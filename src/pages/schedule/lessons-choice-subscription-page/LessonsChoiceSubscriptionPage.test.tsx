/*
 * Checks the lesson choice in two layers. The pure rules come first: button text, tap outcome,
 * time conflicts and suitability. Then the whole screen is rendered against a fake fetch, with its
 * requests, dimmed cards, toasts, sheets and navigation observed from outside. The nested group at
 * the end follows the finishing chain through success, partial and full refusal, a lost answer and
 * failed payments. The shared fixtures are built so that exactly two of the four lessons can be
 * chosen together without a clash.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { DateTime } from '@/nimbo/date-time';
import { findTimeConflict, type BookedSlot } from '@/schedule/booking-rules';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { LessonsChoiceSubscriptionPageWidget } from './LessonsChoiceSubscriptionPage';
import {
  choiceButtonText,
  clashText,
  onlySuitable,
  slotOf,
  tapOutcome,
} from './LessonsChoiceSubscriptionPage.model';

/**
 * A 90 minute lesson in hall 1 with 12 free places. The overrides come last, so a case names just
 * the fields it is about.
 */
const lessonJson = (id: number, start: string, over: Record<string, unknown> = {}) => ({
  lesson_id: id,
  lesson_date: start,
  duration: 90,
  hall_id: 1,
  hall_short_name: 'Сокол',
  hall_full_name: 'Спортзал у метро «Сокол»',
  total_places: 12,
  list_participants: [],
  lesson_status: 1,
  ...over,
});
/**
 * Goes through the same parsing as a backend row, so the rules are tested on the struct the screen
 * really uses.
 */
const lesson = (id: number, start: string, over: Record<string, unknown> = {}) =>
  TbLessonsViewTypeStruct.fromMap(lessonJson(id, start, over));

describe('the choice', () => {
  // The last row is the edge case: with a total of 0 nothing is left to count, so the finished
  // text shows.
  it.each([
    [0, 4, 'Выбрано 0 из 4'],
    [3, 4, 'Выбрано 3 из 4'],
    [4, 4, 'Готово'],
    [0, 0, 'Готово'],
  ])('%i of %i reads "%s"', (n, m, text) => {
    expect(choiceButtonText(n, m)).toBe(text);
  });

  // The reference slot for the cases below: 19:00 to 20:30 in hall 1, under lesson id 9.
  const slot = slotOf(lesson(9, '2026-03-05T19:00:00'))!;
  // The second row pins the order of the checks, where a clash comes before letting go. The third
  // shows that a full choice of 4 can still be reduced.
  it.each([
    ['a clash only tells', slot, false, 0, 4, 'clash'],
    ['a clash tells even on a chosen card', slot, true, 1, 4, 'clash'],
    ['a chosen card is let go', null, true, 4, 4, 'unchoose'],
    ['a free card is taken while there is room', null, false, 3, 4, 'choose'],
    ['a full choice takes nothing more', null, false, 4, 4, 'none'],
    ['no lessons to take at all', null, false, 0, 0, 'none'],
  ] as const)('%s', (_n, clash, chosen, n, m, outcome) => {
    expect(tapOutcome(clash, chosen, n, m)).toBe(outcome);
  });

  // The reference lesson ends at 20:30. In the same hall the next may start at that minute, but
  // another hall needs a gap: 20:30 clashes and 21:00 does not. Hall 0 counts as unknown and is
  // treated like another hall.
  it.each([
    ['overlapping, same hall', '2026-03-05T19:30:00', 1, true],
    ['overlapping, another hall', '2026-03-05T20:00:00', 2, true],
    ['back to back, same hall', '2026-03-05T20:30:00', 1, false],
    ['back to back, another hall', '2026-03-05T20:30:00', 2, true],
    ['back to back, hall unknown', '2026-03-05T20:30:00', 0, true],
    ['later the same evening', '2026-03-05T21:00:00', 2, false],
  ])('against a chosen 19:00-20:30 lesson: %s', (_n, start, hallId, clashes) => {
    const other = lesson(10, start, { hall_id: hallId });
    // The other lesson has its own id, 10, so a result of null cannot come from a lesson being
    // compared with itself.
    const found = findTimeConflict(
      [slot],
      other.duration,
      other.hallId,
      other.lessonId,
      slotOf(other)!.start,
    );
    expect(found !== null).toBe(clashes);
  });

  it('a booked lesson moved or cancelled (status 2, 3) dims nothing', () => {
    // Hall, start and length are exactly those of the candidate, and the ids differ. Only the
    // status can be the reason that no conflict is found.
    const moved: BookedSlot[] = [2, 3].map((status) => ({ ...slot, lessonId: 1, status }));
    expect(findTimeConflict(moved, 90, 1, 10, slot.start)).toBeNull();
  });

  it('the clash message names the hall and the times', () => {
    expect(clashText(slot)).toBe(
      'В это время у вас уже есть занятие в зале «Сокол», 19:00 – 20:30. Отмените прежнюю запись или выберите другое время.',
    );
  });

  it('lists only lessons with a free place that the student may take', () => {
    // Each lesson below breaks one condition for this student or none, so a wrong result points at
    // a single rule.
    const student = { birthDate: DateTime.local(1994, 4, 12), gender: 1, trainingLevel: 2 };
    // One place and one participant leave 0 free, which is below the required 1.
    const full = lesson(1, '2026-03-05T10:00:00', {
      total_places: 1,
      list_participants: [{ participants_id: 'x' }],
    });
    const girls = lesson(2, '2026-03-05T10:00:00', { gender: 2 });
    const advanced = lesson(3, '2026-03-05T10:00:00', { training_level: 4 });
    // Restricted in gender, level and age, and this student meets each of them. It shows that a
    // restriction alone does not remove a lesson.
    const fits = lesson(4, '2026-03-05T10:00:00', { gender: 1, training_level: 2, age_range: 5 });
    // Carries no restriction, which is why it also remains when the student is null.
    const open = lesson(5, '2026-03-05T10:00:00');
    const lessons = [full, girls, advanced, fits, open];
    expect(onlySuitable(lessons, student).map((l) => l.lessonId)).toEqual([4, 5]);
    // Without a row, restricted lessons drop out.
    expect(onlySuitable(lessons, null).map((l) => l.lessonId)).toEqual([5]);
  });
});

describe('the lesson choice screen', () => {
  const CHOICE = restPath('rpc/get_lessons_choice_subscription');
  const SLOTS = restPath('rpc/get_lessons_active_student_by_filters');

  // Sets up answers under which the screen loads fully. Single cases replace one of them before
  // they render.
  beforeEach(() => {
    screenFetch.reset();
    vi.stubGlobal('fetch', screenFetch.fetch);
    // This gender is expected in the lesson request later on, which shows that the request waited
    // for the row.
    screenFetch.on('GET', restPath('tb_students'), { body: [{ student_id: 'x', gender: 1 }] });
    screenFetch.on('GET', restPath('tb_subscription'), {
      body: [{ sub_id: 3, sub_number_classes: 2 }],
    });
    // The student's existing booking: 6 March, 19:00 to 20:30, in hall 3.
    screenFetch.on('POST', SLOTS, {
      body: [lessonJson(50, '2026-03-06T19:00:00', { hall_short_name: 'Динамо', hall_id: 3 })],
    });
    // Lesson 2 overlaps lesson 1, and lesson 3 overlaps the existing booking. Lesson 4 is free of
    // both. The last entry is not a lesson and must be dropped by the parser, so four cards
    // remain.
    screenFetch.on('POST', CHOICE, {
      body: [
        lessonJson(1, '2026-03-05T19:00:00'),
        lessonJson(2, '2026-03-05T19:30:00', { hall_id: 2 }),
        lessonJson(3, '2026-03-06T19:30:00'),
        lessonJson(4, '2026-03-07T10:00:00'),
        'junk',
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Builds the state that an earlier screen would hand over. The number of lessons is a parameter
  // because it sets the limit of the choice.
  function stateWith(numberClasses: number): NBAppState {
    const s = new NBAppState();
    s.selectedCard = true;
    s.updateLessonsChoiceSubStruct((sub) => {
      sub.subType = 2;
      sub.lessonType = 2;
      sub.numberClasses = numberClasses;
      // Gives the lesson request its selected day, and also the start of the booked-slot read,
      // which lies one day earlier.
      sub.subDate = DateTime.local(2026, 3, 1, 12, 0);
    });
    return s;
  }

  // Cards come in the order of the answer, so index 0 is lesson 1 and index 3 is lesson 4. The
  // dimmed mark sits on the parent element.
  const cards = () => screen.getAllByRole('article');

  it('counts the choice, dims clashes, tells about them, and asks with the subscription filter', async () => {
    const s = stateWith(2);
    await renderScreen(<LessonsChoiceSubscriptionPageWidget subId={3} />, { state: s });
    // Four cards from five entries show that the unreadable one was skipped.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.getByRole('button', { name: 'Выбрано 0 из 2' })).toBeDisabled();
    // The booked lesson on the 6th clashes with the third.
    expect(cards()[2].parentElement).toHaveAttribute('data-dimmed', 'true');

    // Taking lesson 1 at 19:00 must dim lesson 2 at 19:30, though neither is booked yet.
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(cards()[1].parentElement).toHaveAttribute('data-dimmed', 'true'));
    expect(screen.getByRole('button', { name: 'Выбрано 1 из 2' })).toBeEnabled();
    // A tap on the dimmed card only brings the toast. The button would otherwise already read
    // "Готово" before the next card is tapped.
    fireEvent.click(cards()[1]);
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'В это время у вас уже есть занятие в зале «Сокол», 19:00 – 20:30. Отмените прежнюю запись или выберите другое время.',
      ),
    );
    // The second lesson fills the choice of 2, so the text changes from counting to "Готово".
    fireEvent.click(cards()[3]);
    expect(await screen.findByRole('button', { name: 'Готово' })).toBeEnabled();
    // Tapping a chosen card lets it go. That also proves that its own slot does not count as a
    // clash.
    fireEvent.click(cards()[0]);
    expect(await screen.findByRole('button', { name: 'Выбрано 1 из 2' })).toBeEnabled();

    const asked = screenFetch.to('get_lessons_choice_subscription').map((r) => r.json);
    // The band and the lesson type come from the subscription, the gender from the student's row,
    // and the rest from the defaults.
    expect(asked.at(-1)).toMatchObject({
      agerange: 2,
      lessontype: 2,
      period: 30,
      hallid: 100,
      timeperiodfrom: 6,
      timeperiodto: 100,
      lessongender: 1,
      selectedday: '2026-03-01 12:00:00.000',
      studentid: '00000000-0000-4000-8000-000000000001',
    });
    // One read, with the student's own gender; choosing reads nothing again.
    expect(screenFetch.to('get_lessons_choice_subscription')).toHaveLength(1);
    // Choosing is checked against data already loaded, so the booked slots are read once as well.
    expect(screenFetch.to('get_lessons_active_student_by_filters')).toHaveLength(1);
    // The start is one day before the subscription date: 1 March 12:00 becomes 28 February 12:00.
    expect(screenFetch.to('get_lessons_active_student_by_filters')[0].json).toMatchObject({
      period: 32,
      selectedday: '2026-02-28T12:00:00.000',
    });
  });

  it('a subscription without a number of lessons takes none', async () => {
    await renderScreen(<LessonsChoiceSubscriptionPageWidget subId={3} />, { state: stateWith(0) });
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Lesson 4 clashes with nothing, so only the limit of 0 can stop the tap. The text reads
    // "Готово", yet the button stays disabled because nothing is chosen.
    fireEvent.click(cards()[3]);
    expect(screen.getByRole('button', { name: 'Готово' })).toBeDisabled();
    expect(document.querySelector('[data-selected="true"]')).toBeNull();
  });

  it('a failed list offers a retry', async () => {
    // Replaces just the lesson answer. The kind, the student and the slots still load, so the
    // error shown belongs to the list.
    screenFetch.on('POST', CHOICE, { status: 500, body: { message: 'boom' } });
    await renderScreen(<LessonsChoiceSubscriptionPageWidget subId={3} />, { state: stateWith(2) });
    await waitFor(() => {
      expect(screen.getByText('Не удалось загрузить занятия')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
    });
  });

  it.each([
    ['no such subscription', -5],
    ['no subscription named', null],
  ])('%s: its not-found text, nothing to choose or pay for', async (_name, subId) => {
    // An empty answer stands for an id that matches no subscription. With a null id the screen
    // decides without needing this answer.
    screenFetch.on('GET', restPath('tb_subscription'), { body: [] });
    await renderScreen(<LessonsChoiceSubscriptionPageWidget subId={subId} />, {
      state: stateWith(2),
    });
    expect(await screen.findByText('Абонемент не найден')).toBeVisible();
    expect(screen.queryByRole('article')).toBeNull();
    // Neither the counting nor the finished button is there, so an unknown subscription offers no
    // way into the booking.
    expect(screen.queryByRole('button', { name: /Выбрано|Готово/ })).toBeNull();
    // The list request depends on a found subscription, so it must not be sent at all.
    expect(screenFetch.to('get_lessons_choice_subscription')).toHaveLength(0);
  });

  describe('"Готово"', () => {
    const BOOK = restPath('rpc/add_participant_list_in_lesson');
    const PAY = restPath('rpc/create_subscription_payment');
    const BANK = '/functions/v1/alfa_create_payment';
    // The amount has a fraction on purpose: 9600.4 is expected to reach the bank as "9600".
    const TX = {
      id: 'tx-9',
      amount: 9600.4,
      description: 'Абонемент на 8 тренировок',
      student_id: 'u',
    };

    // By default the consent is already given, and both the payment row and the bank link arrive.
    // A case then changes only the step it is about.
    beforeEach(() => {
      screenFetch.on('POST', restPath('rpc/has_accepted_current_document'), { body: true });
      screenFetch.on('POST', PAY, { body: [TX] });
      screenFetch.on('POST', BANK, {
        body: { paymentUrl: 'https://bank.test/p', bank_order_id: 'B-9' },
      });
    });

    /** Chooses the first and the fourth lesson and taps "Готово". */
    async function chooseTwoAndFinish() {
      const shown = await renderScreen(<LessonsChoiceSubscriptionPageWidget subId={3} />, {
        state: stateWith(2),
      });
      await waitFor(() => expect(cards()).toHaveLength(4));
      // Lessons 1 and 4 lie on 5 and 7 March, so they do not clash and fill the choice of 2.
      fireEvent.click(cards()[0]);
      fireEvent.click(cards()[3]);
      fireEvent.click(await screen.findByRole('button', { name: 'Готово' }));
      // Handed back so that a case can look at the navigation. The chain is still running at this
      // point, and callers have to wait for its result.
      return shown;
    }

    // Sheets are found by their label. Null means that no such sheet is in the document.
    const modal = (label: string) => document.querySelector(`ion-modal[aria-label="${label}"]`);

    it('books both, pays for the subscription once and hands over to the bank', async () => {
      screenFetch.on('POST', BOOK, { body: { booked: [1, 4], refused: [] } });
      const { nav } = await chooseTwoAndFinish();
      // The push to the bank page is the last step of the chain, so once it is seen the requests
      // before it can be compared.
      await waitFor(() => expect(nav.pushed).toHaveLength(1));
      // One request carries both ids in the order they were chosen, rather than one request for
      // each lesson.
      expect(screenFetch.to('add_participant_list_in_lesson').map((r) => r.json)).toEqual([
        { list_lesson_id: [1, 4], participant_id_param: TEST_STUDENT_UID },
      ]);
      expect(screenFetch.to('create_subscription_payment').map((r) => r.json)).toEqual([
        { p_sub_id: 3, p_payment_method: 'card' },
      ]);
      // The order number is the id of the payment row, and it is also appended to the description.
      expect(screenFetch.to('alfa_create_payment')[0].json).toMatchObject({
        orderNumber: 'tx-9',
        amount: '9600',
        description: 'Абонемент на 8 тренировок. Номер заказа: tx-9',
      });
      // The pushed route is a path without a host, which URL cannot parse alone. The base is only
      // there for that.
      const to = new URL(nav.pushed[0], 'http://x');
      expect(Object.fromEntries(to.searchParams)).toEqual({
        linkBankPayment: 'https://bank.test/p',
        bankOrderId: 'B-9',
        isShopPay: 'false',
        orderNumber: 'tx-9',
      });
      // The choice is emptied after booking, so a return to this screen cannot book the same
      // lessons again.
      expect(await screen.findByRole('button', { name: 'Выбрано 0 из 2' })).toBeDisabled();
    });

    it('a refused lesson is named; the payment goes on for the one booked', async () => {
      // A split answer: lesson 1 is booked and lesson 4 is refused with a reason behind a function
      // name.
      screenFetch.on('POST', BOOK, {
        body: {
          booked: [1],
          refused: [{ lesson_id: 4, message: 'add_participant_list_in_lesson: места закончились' }],
        },
      });
      const { nav } = await chooseTwoAndFinish();
      await waitFor(() => expect(modal('Не все занятия забронированы')).not.toBeNull());
      // The prefix up to the colon is gone, the reason starts with a capital and ends with a full
      // stop. The label shows which lesson it concerns.
      expect(await screen.findByText('7 марта, 10:00, «Сокол»: Места закончились.')).toBeVisible();
      // The payment waits for the sheet: no request before the button is tapped, exactly one after
      // it.
      expect(screenFetch.to('create_subscription_payment')).toHaveLength(0);
      fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
      await waitFor(() => expect(nav.pushed).toHaveLength(1));
      // The consent is asked for with a lesson that was booked.
      expect(screenFetch.to('create_subscription_payment')).toHaveLength(1);
    });

    it('nothing booked: the lessons are named and nothing is paid', async () => {
      // The two reasons differ on purpose. The first can be shown to the student, while "internal
      // error" must be replaced by the general sentence.
      screenFetch.on('POST', BOOK, {
        body: {
          booked: [],
          refused: [
            { lesson_id: 1, message: 'add_participant_list_in_lesson: места закончились' },
            { lesson_id: 4, message: 'internal error' },
          ],
        },
      });
      const { nav } = await chooseTwoAndFinish();
      await waitFor(() => expect(modal('Занятия не забронированы')).not.toBeNull());
      expect(await screen.findByText('5 марта, 19:00, «Сокол»: Места закончились.')).toBeVisible();
      expect(screen.getByText('7 марта, 10:00, «Сокол»: Записаться не удалось.')).toBeVisible();
      expect(screen.getByText('Платёж не создан. Выберите другие занятия.')).toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
      await waitFor(() => expect(modal('Занятия не забронированы')).toBeNull());
      // Without a booked lesson the chain ends before the consent, so neither that check nor the
      // payment is requested.
      expect(screenFetch.to('has_accepted_current_document')).toHaveLength(0);
      expect(screenFetch.to('create_subscription_payment')).toHaveLength(0);
      expect(nav.pushed).toEqual([]);
    });

    it('a lost booking answer is read back: the lessons that list the student go on', async () => {
      // Fetch rejects with a TypeError when no answer arrives. The booking may or may not have
      // happened, so the lessons themselves have to be asked.
      screenFetch.on('POST', BOOK, () => {
        throw new TypeError('Failed to fetch');
      });
      // Both rows list the student as a participant, so both count as booked.
      screenFetch.on('GET', restPath('tb_lesson_view'), {
        body: [
          { lesson_id: 1, list_participants: [{ participants_id: TEST_STUDENT_UID }] },
          { lesson_id: 4, list_participants: [{ participants_id: TEST_STUDENT_UID }] },
        ],
      });
      const { nav } = await chooseTwoAndFinish();
      await waitFor(() => expect(nav.pushed).toHaveLength(1));
      // The booking is not sent a second time. The read-back alone lets the chain go on to a
      // single payment.
      expect(screenFetch.to('add_participant_list_in_lesson')).toHaveLength(1);
      expect(screenFetch.to('create_subscription_payment')).toHaveLength(1);
    });

    // Three ways to end up without a usable payment: an empty answer, a row whose amount is null,
    // and an error status. The student sees the same text in each.
    it.each([
      ['no payment row', { body: [] }],
      ['a row without an amount', { body: [{ ...TX, amount: null }] }],
      ['a refused payment', { status: 400, body: { message: 'boom' } }],
    ])('%s: "Не удалось создать платёж", the bank is not asked', async (_name, answer) => {
      // The booking succeeds, so the toast must come from the payment step and not show the
      // general booking failure.
      screenFetch.on('POST', BOOK, { body: { booked: [1, 4], refused: [] } });
      screenFetch.on('POST', PAY, answer);
      const { nav } = await chooseTwoAndFinish();
      await waitFor(() =>
        expect(document.querySelector('ion-toast')).toHaveProperty(
          'message',
          'Не удалось создать платёж',
        ),
      );
      // The bank needs the amount and the id of a payment row, so it must not be contacted without
      // them.
      expect(screenFetch.to('alfa_create_payment')).toHaveLength(0);
      expect(nav.pushed).toEqual([]);
    });

    it('a refused booking request books nothing and pays nothing', async () => {
      // Here the server did answer, with status 500, and the toast names that status. The chain
      // stops at its first step, so no payment follows.
      screenFetch.on('POST', BOOK, { status: 500, body: { message: 'boom' } });
      const { nav } = await chooseTwoAndFinish();
      await waitFor(() =>
        expect(document.querySelector('ion-toast')).toHaveProperty(
          'message',
          'Не удалось записаться на выбранные занятия (ответ сервера 500). Сообщите администратору клуба.',
        ),
      );
      expect(screenFetch.to('create_subscription_payment')).toHaveLength(0);
      expect(nav.pushed).toEqual([]);
    });
  });
});
