/*
 * Exercises the subscription sheet from the outside, with faked server answers for the list of
 * kinds and for the chosen kind's row. Tests open the sheet, pick options by their visible labels
 * and check three things: whether booking is enabled, which requests went out, and what ends up in
 * the app state and the navigation log. The default answers are set before each test, and a test
 * that needs an empty, failing or late answer registers its own for the same path.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { PaymentSubscriptionComponentWidget } from './PaymentSubscriptionComponent';

const KINDS = restPath('rpc/get_subscription_by_filter');
const ROWS = restPath('tb_subscription');
/**
 * The ids link the two answers: kind 4 has 8 classes and kind 5 has 12.
 */
const EIGHT = { sub_id: 4, sub_title: '8 тренировок в месяц' };
const TWELVE = { sub_id: 5, sub_title: '12 тренировок в месяц' };

beforeEach(() => {
  screenFetch.reset();
  // The named calls go through the global fetch; the table reads through the client.
  vi.stubGlobal('fetch', screenFetch.fetch);
  // The middle entry is a plain string, so tests that pick a kind also show that a malformed entry
  // does not keep the two real ones from being offered.
  screenFetch.on('POST', KINDS, { body: [EIGHT, 'не объект', TWELVE] });
  screenFetch.on('GET', ROWS, (r) => {
    // The filter arrives as `eq.4`; without its prefix it is 4, which answers with 8 classes.
    const id = Number(r.url.searchParams.get('sub_id')?.replace('eq.', ''));
    return { body: [{ sub_id: id, sub_number_classes: id === 4 ? 8 : 12 }] };
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Searches inside the named group, so an option of another drop-down cannot match, and waits for
 * the option, since the list opens after the click.
 */
async function pick(group: string, option: string) {
  const box = screen.getByRole('group', { name: group });
  await userEvent.click(within(box).getByRole('button'));
  await userEvent.click(await within(box).findByRole('option', { name: option }));
}

/**
 * A function, so each check looks up the button as it is drawn at that moment.
 */
const book = () => screen.getByRole('button', { name: 'Забронировать занятия' });

/**
 * Passing a state lets a test prepare choices made before the sheet opens.
 */
async function open(state = new NBAppState()) {
  const onClose = vi.fn();
  const shown = await renderScreen(<PaymentSubscriptionComponentWidget onClose={onClose} />, {
    state,
  });
  return { ...shown, onClose };
}

describe('PaymentSubscriptionComponent', () => {
  it('opening clears a card or account choice but leaves cash, which does not enable it', async () => {
    const state = new NBAppState();
    // All three are set at once, so the check below shows exactly which ones the opening clears.
    Object.assign(state, { selectedCash: true, selectedCard: true, selectedAccount: true });
    await open(state);
    expect([state.selectedCash, state.selectedCard, state.selectedAccount]).toEqual([
      true,
      false,
      false,
    ]);
    await pick('Выберите тип абонемента', 'Для взрослых');
    await pick('Выберите вид занятий', 'Тренировка');
    await pick('Выберите количество занятий в месяц', '8 тренировок в месяц');
    // Type, lesson kind and number are all chosen; the only thing lacking is a card or account
    // method, as cash does not count.
    expect(book()).toBeDisabled();
    // A pattern, because the tile holds a subtitle next to this title.
    await userEvent.click(screen.getByRole('button', { name: /Онлайн на расчётный счёт/ }));
    expect([state.selectedCash, state.selectedAccount]).toEqual([false, true]);
    // The row of the chosen kind is read asynchronously, so the button may turn on a little later.
    await vi.waitFor(() => expect(book()).toBeEnabled());
    // A second tap on the chosen tile clears every method.
    await userEvent.click(screen.getByRole('button', { name: /Онлайн на расчётный счёт/ }));
    expect(book()).toBeDisabled();
  });

  it('shows the kinds only once type and lesson kind are chosen; "all kinds" asks for 100', async () => {
    await open();
    await pick('Выберите тип абонемента', 'Для детей');
    // One half of the pair is not enough to send a request.
    expect(screenFetch.to('get_subscription_by_filter')).toHaveLength(0);
    await pick('Выберите вид занятий', 'Все виды занятий');
    await screen.findByRole('group', { name: 'Выберите количество занятий в месяц' });
    expect(screenFetch.to('get_subscription_by_filter').map((r) => r.json)).toEqual([
      { p_lessontype: 100, p_subtype: 1 },
    ]);
  });

  it('hands the kind shown over to the lesson choice and closes', async () => {
    const { nav, state, onClose } = await open();
    await userEvent.click(screen.getByRole('button', { name: /Перевод на банковскую карту/ }));
    await pick('Выберите тип абонемента', 'Для взрослых');
    await pick('Выберите вид занятий', 'Тренировка');
    await pick('Выберите количество занятий в месяц', '12 тренировок в месяц');
    // The second pick must win: 12 classes with id 5 would show up below if the first one
    // lingered.
    await pick('Выберите количество занятий в месяц', '8 тренировок в месяц');
    await vi.waitFor(() => expect(book()).toBeEnabled());
    // The mocked `onClose` does not remove the sheet, so the later clicks still reach the button;
    // a single entry in `pushed` shows that only the first one counted.
    await userEvent.tripleClick(book());
    expect(nav.pushed).toEqual(['/lessonsChoiceSubscriptionPage?subId=4']);
    expect(onClose).toHaveBeenCalled();
    const sub = state.lessonsChoiceSub;
    // `Для взрослых` is type 2, `Тренировка` is lesson kind 2, and the 8 comes from the row that
    // was read, not from the option's label.
    expect([sub.subType, sub.lessonType, sub.numberClasses]).toEqual([2, 2, 8]);
    expect(sub.subDate).not.toBeNull();
  });

  it('stays disabled while the chosen kind is read and after its read fails', async () => {
    let release: () => void = () => {};
    // Kind 5 fails at once, while kind 4 stays unanswered until `release` is called, which holds
    // the loading state open for the check.
    screenFetch.on('GET', ROWS, (r) => {
      if (r.url.searchParams.get('sub_id') === 'eq.5') return { status: 500, body: {} };
      return new Promise((resolve) => {
        release = () => resolve({ body: [{ sub_id: 4, sub_number_classes: 8 }] });
      });
    });
    const { nav } = await open();
    await userEvent.click(screen.getByRole('button', { name: /Перевод на банковскую карту/ }));
    await pick('Выберите тип абонемента', 'Для взрослых');
    await pick('Выберите вид занятий', 'Тренировка');
    await pick('Выберите количество занятий в месяц', '8 тренировок в месяц');
    expect(book()).toBeDisabled();
    release();
    await vi.waitFor(() => expect(book()).toBeEnabled());
    await pick('Выберите количество занятий в месяц', '12 тренировок в месяц');
    // Waits until the read for kind 5 has been sent. The row of kind 4 was read before, and it
    // must not keep the button enabled for kind 5.
    await vi.waitFor(() => expect(screenFetch.to('tb_subscription')).toHaveLength(2));
    expect(book()).toBeDisabled();
    await userEvent.click(book());
    expect(nav.pushed).toEqual([]);
  });

  it('a change of type asks for a kind again', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /Перевод на банковскую карту/ }));
    await pick('Выберите тип абонемента', 'Для взрослых');
    await pick('Выберите вид занятий', 'Тренировка');
    await pick('Выберите количество занятий в месяц', '8 тренировок в месяц');
    await vi.waitFor(() => expect(book()).toBeEnabled());
    // The new type makes the sheet forget the chosen kind although the method stays; picking the
    // same kind again is enough to enable booking.
    await pick('Выберите тип абонемента', 'Для детей');
    expect(book()).toBeDisabled();
    await pick('Выберите количество занятий в месяц', '8 тренировок в месяц');
    await vi.waitFor(() => expect(book()).toBeEnabled());
  });

  it('an answer with no kinds draws no drop-down; a failed one offers a retry', async () => {
    screenFetch.on('POST', KINDS, { body: [] });
    await open();
    await pick('Выберите тип абонемента', 'Для взрослых');
    await pick('Выберите вид занятий', 'Тренажер');
    // Waits for the request first, as the drop-down would be missing before it in any case.
    await vi.waitFor(() => expect(screenFetch.to('get_subscription_by_filter')).toHaveLength(1));
    expect(screen.queryByRole('group', { name: 'Выберите количество занятий в месяц' })).toBeNull();

    screenFetch.on('POST', KINDS, { status: 500, body: { message: 'boom' } });
    // Another lesson kind makes a new pair and so a new request, which meets the failing answer.
    await pick('Выберите вид занятий', 'Игра');
    expect(await screen.findByText('Не удалось загрузить абонементы')).toBeVisible();
    // The answer is replaced before the click, so the retry for the same pair succeeds and the
    // drop-down appears.
    screenFetch.on('POST', KINDS, { body: [EIGHT] });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(
      await screen.findByRole('group', { name: 'Выберите количество занятий в месяц' }),
    ).toBeVisible();
  });
});
