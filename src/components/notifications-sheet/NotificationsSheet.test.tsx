/*
 * Opens the notifications sheet through its public function on a rendered screen, with the
 * server's answers supplied by screenFetch. The cases follow the one-at-a-time guard, the closing
 * promise, the marking of unread items and the retry after a failed load. Replies must be
 * registered before the sheet opens, since its content starts loading when it mounts. Every opened
 * sheet is dismissed after its case, because the guard lives in module state shared by all of
 * them.
 */
import { act, configure, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppNavigator } from '@/nimbo/nav/navigator';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { showNotificationsSheet } from './NotificationsSheet';

/**
 * An empty object is enough: showNotificationsSheet takes the navigator but doesn't use it.
 */
const nav = {} as AppNavigator;
const RECIPIENTS = restPath('tb_notification_recipients');
const EVENTS = restPath('tb_notification_events');

/**
 * The event shares the recipient row's id, so recipient(3, …) pairs with event(3) and its title
 * ends in 3.
 */
const recipient = (id: number, read: boolean) => ({
  id,
  recipient_id: TEST_STUDENT_UID,
  event_id: id,
  created_at: '2025-03-05T14:07:00+03:00',
  read_at: read ? '2025-03-05T15:00:00+03:00' : null,
});
const event = (id: number) => ({
  event_id: id,
  payload: { title: `Заголовок ${id}`, body: `Текст ${id}` },
});

// Sheets and the first Ionic frame can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// The sheet's code loads lazily; load it once up front so the first case is not timed on it.
beforeAll(() => import('./NotificationsSheetView'));
beforeEach(() => screenFetch.reset());
// A sheet left open keeps the one-at-a-time guard set for the next case.
let current: Promise<void> | null = null;
afterEach(async () => {
  // Dismissing isn't enough: the guard is released only when the opener's promise settles, so that
  // is awaited too. In a case that opened nothing both are null and this passes straight through.
  await act(async () => {
    await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
    await current;
  });
  current = null;
});

// The sheet's promise is handed back in a box: an async function would wait for it to settle.
async function open(): Promise<{ closed: Promise<void> }> {
  await renderScreen(<p>Главная</p>);
  let closed: Promise<void> = Promise.resolve();
  // The callback isn't awaited, as the promise settles only on closing and waiting here would
  // hang. The call still runs synchronously up to its first await, so the guard is already set
  // when act returns.
  act(() => {
    closed = showNotificationsSheet(nav);
  });
  current = closed;
  return { closed };
}

describe('showNotificationsSheet', () => {
  it('releases the guard when showing fails', async () => {
    await expect(showNotificationsSheet(nav)).rejects.toThrow(/no overlay host/);
    // The second call is the real check. Had the first failure left the guard set, this one would
    // return quietly and resolve instead of rejecting.
    await expect(showNotificationsSheet(nav)).rejects.toThrow(/no overlay host/);
  });

  it('opens one sheet at a time and completes when its header closes it', async () => {
    screenFetch.on('GET', RECIPIENTS, { body: [] });
    const first = (await open()).closed;
    let closed = false;
    void first.then(() => (closed = true));
    // Resolving at once, while the first promise is still pending, is the sign of a refused second
    // opening.
    await expect(showNotificationsSheet(nav)).resolves.toBeUndefined();
    expect(await screen.findByText('У вас нет сообщений')).toBeVisible();
    expect(screen.getAllByRole('button', { name: 'Закрыть уведомления' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть уведомления' }));
    // The click only starts the closing; the opener's promise settles after the modal has gone, so
    // both are awaited before the flag is read.
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
      await first;
    });
    expect(closed).toBe(true);
  });

  it('lists the items with a dot on the unread ones and marks those read', async () => {
    screenFetch.on('GET', RECIPIENTS, {
      body: [recipient(3, false), recipient(2, true), recipient(1, false)],
    });
    screenFetch.on('GET', EVENTS, { body: [event(1), event(2), event(3)] });
    screenFetch.on('PATCH', RECIPIENTS, { status: 204 });
    await open();
    expect(await screen.findByText('Заголовок 3')).toBeVisible();
    expect(screen.getAllByRole('img', { name: 'Не прочитано' })).toHaveLength(2);
    expect(screen.getAllByText('5/3/2025 14:07')).toHaveLength(3);
    // Marking runs in an effect after the list has loaded, so the PATCH may come later than the
    // titles.
    await vi.waitFor(() =>
      expect(screenFetch.to(RECIPIENTS).filter((r) => r.method === 'PATCH')).toHaveLength(1),
    );
    const patch = screenFetch.to(RECIPIENTS).find((r) => r.method === 'PATCH');
    // Only the unread ids are sent, in the order loaded: 3 and 1, with the already read 2 left
    // out.
    expect(patch?.url.searchParams.get('id')).toBe('in.(3,1)');
    // The open sheet keeps the dots it was loaded with.
    expect(screen.getAllByRole('img', { name: 'Не прочитано' })).toHaveLength(2);
  });

  it('a failed load says so, and "Повторить" loads again', async () => {
    screenFetch.on('GET', RECIPIENTS, { status: 500, body: { message: 'boom' } });
    await open();
    expect(await screen.findByText('Не удалось загрузить уведомления')).toBeVisible();
    // The good replies replace the failure before the tap, so the retry finds them.
    screenFetch.on('GET', RECIPIENTS, { body: [recipient(1, true)] });
    screenFetch.on('GET', EVENTS, { body: [event(1)] });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Заголовок 1')).toBeVisible();
    expect(screen.queryByText('Не удалось загрузить уведомления')).toBeNull();
  });
});
