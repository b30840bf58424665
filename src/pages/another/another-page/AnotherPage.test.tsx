/*
 * Drives the menu screen by its visible labels and checks the pushed locations and the requests
 * sent. The first group covers plain rows, row order and the header, none of which may read the
 * backend. The second covers the support row, where a tap reads the student's chats, then inserts
 * one or updates the first, and pushes the chat page only after that succeeds. The request log is
 * reset before each test; the sign-in state is a shared singleton that the second group sets and
 * finally puts back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { AnotherPageWidget } from './AnotherPage';

const CHATS = restPath('tb_chats');
/**
 * Limits the row query to the menu's own navigation element; the header buttons lie outside it and
 * would otherwise join the list.
 */
const menu = () => screen.getByRole('navigation', { name: 'Еще' });
/**
 * fireEvent dispatches synchronously, so two calls in a row land before any answer arrives; the
 * double-tap test relies on this.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => screenFetch.reset());

describe('AnotherPage', () => {
  it.each([
    ['Заявки на перенос', '/reschedulePage'],
    [
      'Приглашения на турниры',
      '/tournamentBattlesPage?lessonType=4&nameInvitation=%D0%9F%D1%80%D0%B8%D0%B3%D0%BB%D0%B0%D1%88%D0%B5%D0%BD%D0%B8%D1%8F+%D0%BD%D0%B0+%D1%82%D1%83%D1%80%D0%BD%D0%B8%D1%80%D1%8B',
    ],
    ['Приглашения на батлы', /^\/tournamentBattlesPage\?lessonType=5&nameInvitation=/],
    ['Приглашения в лагеря', /^\/tournamentBattlesPage\?lessonType=6&nameInvitation=/],
    ['Новости', '/newsPage'],
    ['О клубе', /^\/infoPage\?title=.+&nameConst=about_club$/],
    ['Правила для взрослых', '/anotherClubRulesAdultsPage'],
    ['Правила для детей/подростков', '/anotherClubRulesChildrenPage'],
    ['О приложении', '/aboutAppPage'],
  ])('"%s" opens %s and reads nothing', async (row, location) => {
    const { nav } = await renderScreen(<AnotherPageWidget />);
    tap(row);
    expect(nav.pushed).toHaveLength(1);
    // Strings are compared whole; patterns are used where spelling out the encoded Cyrillic title
    // would add little.
    if (typeof location === 'string') expect(nav.pushed[0]).toBe(location);
    else expect(nav.pushed[0]).toMatch(location);
    expect(screenFetch.requests).toHaveLength(0);
  });

  it('lists the eleven rows in order, each invitation list with its own title', async () => {
    const { nav } = await renderScreen(<AnotherPageWidget />);
    const rows = Array.from(menu().querySelectorAll('button')).map((b) => b.textContent);
    expect(rows).toEqual([
      'Заявки на перенос',
      'Приглашения на турниры',
      'Приглашения на батлы',
      'Приглашения в лагеря',
      'Новости',
      'О клубе',
      'Правила для взрослых',
      'Правила для детей/подростков',
      'О приложении',
      'Уведомления',
      'Написать в поддержку',
    ]);
    tap('Приглашения в лагеря');
    // URLSearchParams decodes the percent-encoding and "+", so the title can be compared as plain
    // text. It must be the tapped row's own title, not that of another invitation row.
    const params = new URLSearchParams(nav.pushed[0].split('?')[1]);
    expect(params.get('nameInvitation')).toBe('Приглашения в лагеря');
  });

  // With history, going back pops once; without it, the fallback goes to "/" and pops nothing.
  it.each([
    [true, { popped: 1, wentTo: [] }],
    [false, { popped: 0, wentTo: ['/'] }],
  ])(
    'the header goes back (can pop: %s); the profile icon opens the profile',
    async (canPop, after) => {
      const { nav } = await renderScreen(<AnotherPageWidget />, { canPop });
      tap('Назад');
      expect({ popped: nav.popped, wentTo: nav.wentTo }).toEqual(after);
      tap('Профиль');
      expect(nav.pushed).toEqual(['/profilePage']);
      // The profile button sits in the same header as the back button, so its tap must leave the
      // pop count as it was: still 1 with history, still 0 without.
      expect(nav.popped).toBe(after.popped);
    },
  );
});

describe('"Написать в поддержку"', () => {
  // The chat needs sign-in: the router knows the student.
  beforeEach(() => {
    // Signs the student in on the shared notifier, since the chat page is reachable only for a
    // known user.
    AppStateNotifier.instance.update({ loggedIn: true, uid: TEST_STUDENT_UID });
    // Drops any remembered redirect, so one test's navigation cannot steer the next.
    AppStateNotifier.instance.clearRedirectLocation();
  });
  // The notifier outlives this group, so it is returned to the signed-out state at the end.
  afterAll(() => AppStateNotifier.instance.update({ loggedIn: false, uid: null }));

  it('without a chat creates one with the six columns and opens it', async () => {
    // An empty list means no chat yet, which leads to the insert; the id 41 it returns must end up
    // in the pushed URL.
    screenFetch.on('GET', CHATS, { body: [] });
    screenFetch.on('POST', CHATS, { status: 201, body: { chat_id: 41 } });
    const { nav } = await renderScreen(<AnotherPageWidget />);
    tap('Написать в поддержку');
    await waitFor(() => expect(nav.pushed).toEqual(['/supportPage?chatId=41']));
    // The first request to the table is the lookup, and it must be filtered by the student's own
    // id.
    const [read] = screenFetch.to('tb_chats');
    expect(read.url.searchParams.get('participant_id')).toBe(`eq.${TEST_STUDENT_UID}`);
    const insert = screenFetch.to('tb_chats').find((r) => r.method === 'POST');
    // Object.keys keeps insertion order, so this pins the order of the columns as well as their
    // names; an extra column fails too.
    expect(Object.keys(insert?.json as object)).toEqual([
      'created_by',
      'isdeleted',
      'isblocked',
      'participant_id',
      'iscoach',
      'time_chat_participant',
    ]);
    // The time must end in fraction digits with no zone suffix: 2024-01-02T03:04:05.678 matches,
    // the same value followed by Z does not.
    expect(insert?.json).toMatchObject({
      created_by: TEST_STUDENT_UID,
      participant_id: TEST_STUDENT_UID,
      isdeleted: false,
      isblocked: false,
      iscoach: false,
      time_chat_participant: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/),
    });
  });

  it('with chats marks the visit of the first only and opens it; a double tap opens it once', async () => {
    // Two chats come back, so the test can tell that the first, 7, is taken and 9 is left alone.
    screenFetch.on('GET', CHATS, { body: [{ chat_id: 7 }, { chat_id: 9 }] });
    screenFetch.on('PATCH', CHATS, { status: 204 });
    const { nav } = await renderScreen(<AnotherPageWidget />);
    tap('Написать в поддержку');
    // This second tap falls while the first is still running and must add neither a second update
    // nor a second push.
    tap('Написать в поддержку');
    await waitFor(() => expect(nav.pushed).toEqual(['/supportPage?chatId=7']));
    const update = screenFetch.to('tb_chats').filter((r) => r.method === 'PATCH');
    expect(update).toHaveLength(1);
    expect(update[0].url.searchParams.get('chat_id')).toBe('eq.7');
    // Only the visit time may be sent; any other column here would overwrite chat data on a mere
    // opening.
    expect(Object.keys(update[0].json as object)).toEqual(['time_chat_participant']);
    expect(screenFetch.to('tb_chats').filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([
    ['the read', 'GET'],
    ['the update', 'PATCH'],
  ])('a failed %s opens nothing and says so; a new tap tries again', async (_name, method) => {
    screenFetch.on('GET', CHATS, { body: [{ chat_id: 7 }] });
    screenFetch.on('PATCH', CHATS, { status: 204 });
    // Registered last, this answer replaces the successful one for the method under test, while
    // the other method keeps succeeding.
    screenFetch.on(method, CHATS, { status: 500, body: { message: 'boom' } });
    const { nav } = await renderScreen(<AnotherPageWidget />);
    tap('Написать в поддержку');
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Не удалось открыть чат поддержки',
      ),
    );
    // Checked after the toast has appeared, when the failed run has already reported its outcome.
    expect(nav.pushed).toEqual([]);
    // Restores the good answer for the failed method only. The second tap then proves that a
    // failure does not leave the support row stuck as busy.
    screenFetch.on(method, CHATS, method === 'GET' ? { body: [{ chat_id: 7 }] } : { status: 204 });
    tap('Написать в поддержку');
    await waitFor(() => expect(nav.pushed).toEqual(['/supportPage?chatId=7']));
  });

  it('a signed-out visitor is sent to sign in and nothing is read', async () => {
    // The null uid has to take the place of the sign-in done in beforeEach, making this the
    // signed-out case.
    const { nav } = await renderScreen(<AnotherPageWidget />, { uid: null });
    tap('Написать в поддержку');
    await waitFor(() => expect(nav.pushed).toEqual(['/authEmailPage?tabBarCurrentIndex=0']));
    // The redirect must come before any chat lookup, so not even the read may be sent.
    expect(screenFetch.requests).toHaveLength(0);
  });
});
