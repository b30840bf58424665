/*
 * Renders the payment history against stubbed transaction answers and checks the requests sent,
 * the rows drawn and the period written to the shared filter. The balance comes from the app state
 * given to the screen, not from the answers, so it can be checked in failing cases too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { AuthUserTypeStruct } from '@/backend/schema/structs';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { DepositPaymentsPageWidget } from './DepositPaymentsPage';

const HISTORY = restPath('rpc/get_students_transaction');

/**
 * The period starts at 0 so that a later 7 proves the page wrote its own default. Without a wallet
 * argument the user's data is built from an empty object.
 */
function state(wallet?: number): NBAppState {
  const s = new NBAppState();
  s.AuthUserData = new AuthUserTypeStruct(wallet === undefined ? {} : { wallet });
  s.updateUniversalFilterStruct((f) => {
    f.datePeriod1 = 0;
  });
  return s;
}

beforeEach(() => {
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
});
afterEach(() => vi.unstubAllGlobals());

describe('payment history', () => {
  it('asks for 7 days once, then for the chosen period, and shows its rows', async () => {
    // The answer depends on the requested interval: 7 days gives one row and a junk entry, any
    // longer period two rows.
    screenFetch.on('POST', HISTORY, (req) => ({
      body:
        (req.json as { p_date_interval: number }).p_date_interval === 7
          ? [{ amount: 500.5, deposits: true, created_at: '2026-03-05T09:05:00' }, 'junk']
          : [
              { amount: 500.5, deposits: true, created_at: '2026-03-05T09:05:00' },
              { amount: 300, deposits: false, created_at: '2026-02-20T18:30:00' },
            ],
    }));
    const s = state(1500);
    await renderScreen(<DepositPaymentsPageWidget />, { state: s });
    const list = await screen.findByRole('list', { name: 'Транзакции' });
    // The junk string is skipped rather than shown, which leaves one item out of two.
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    // Amounts are shown in whole roubles, so 500.5 reads 501.
    expect(list).toHaveTextContent('+ 501 ₽Пополнение5/3/2026 09:05');
    expect(screen.getByLabelText('Баланс')).toHaveTextContent('1500 ₽');
    // An exact list, so a first request for the filter's old period, or a repeated one, would fail
    // here.
    expect(screenFetch.to('get_students_transaction').map((r) => r.json)).toEqual([
      { p_date_interval: 7, p_student_id: '00000000-0000-4000-8000-000000000001' },
    ]);
    expect(s.universalFilter.datePeriod1).toBe(7);

    fireEvent.click(screen.getByRole('button', { name: 'Последние 7 дней' }));
    fireEvent.click(screen.getByRole('option', { name: 'Последние 90 дней' }));
    // The same list element is queried again after the change. That works because the previous
    // rows stay on screen while the new period loads, instead of giving way to the spinner.
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(list).toHaveTextContent('- 300 ₽Списание за занятие');
    expect(screenFetch.to('get_students_transaction')).toHaveLength(2);
    // The choice is written to the shared filter as well as to the request.
    expect(s.universalFilter.datePeriod1).toBe(90);
  });

  // A server error and a lost connection must look the same to the user.
  it.each([
    ['an error object', { status: 500, body: { message: 'boom' } }],
    ['no connection', 'offline'],
  ] as const)('%s: the balance stays and the error box replaces the list', async (_n, answer) => {
    if (answer === 'offline') screenFetch.offline = true;
    else screenFetch.on('POST', HISTORY, answer);
    await renderScreen(<DepositPaymentsPageWidget />, { state: state() });
    expect(await screen.findByRole('alert')).toHaveTextContent('Сбой на экране');
    // A user without a wallet value gets a balance of zero, not an empty field.
    expect(screen.getByLabelText('Баланс')).toHaveTextContent('0 ₽');
    expect(screen.getByText('Транзакции')).toBeVisible();
  });

  it('an empty list says "У вас нет транзакций"', async () => {
    screenFetch.on('POST', HISTORY, { body: [] });
    await renderScreen(<DepositPaymentsPageWidget />, { state: state(-250.5) });
    expect(await screen.findByText('У вас нет транзакций')).toBeVisible();
    // Halves round away from zero: -250.5 becomes -251, where Math.round alone would give -250.
    expect(screen.getByLabelText('Баланс')).toHaveTextContent('-251 ₽');
  });

  it('a row whose date does not read shows the error box in its place', async () => {
    screenFetch.on('POST', HISTORY, {
      body: [
        { amount: 1, deposits: true, created_at: 'вчера' },
        { amount: 2, deposits: true, created_at: '2026-03-05T09:05:00' },
      ],
    });
    await renderScreen(<DepositPaymentsPageWidget />, { state: state() });
    const list = await screen.findByRole('list', { name: 'Транзакции' });
    // The alert is looked for inside the list, and the second row is still drawn, so one
    // unreadable date does not cost the rest of the history.
    expect(within(list).getByRole('alert')).toBeVisible();
    expect(list).toHaveTextContent('+ 2 ₽');
  });
});
