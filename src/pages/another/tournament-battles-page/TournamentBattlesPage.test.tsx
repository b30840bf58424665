/*
 * Renders the invitations page against stubbed answers and checks the request it sends, the card
 * it draws, the details route a tap pushes and the text of a failed read. Stubs are registered
 * before the render, because the page starts reading when it mounts. `event` gives a full event
 * with status 2, and a case overrides what it tests.
 */
import { configure, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { renderScreen, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { TournamentBattlesPageWidget } from './TournamentBattlesPage';

const INVITATIONS = '/rest/v1/rpc/get_students_invitations';

/**
 * All 8 places are taken by the count, while the participant list is empty, so the student isn't
 * booked. The far start keeps the event in the future. No ages are given, hence "0 - 0" in the
 * card's name.
 */
const event = (over: Record<string, unknown> = {}) => ({
  tourname_id: 2,
  title: 'Баттл «Король площадки»',
  date_event_start: '2099-03-20T19:00:00+00:00',
  date_event_end: '2099-03-20T22:00:00+00:00',
  lesson_type: 5,
  total_places: 8,
  number_participants: 8,
  list_participants: [],
  status: 2,
  is_waiting: false,
  ...over,
});

// Sheets and the first Ionic frame can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('TournamentBattlesPage', () => {
  // An empty title also has to give the fallback heading, and an empty answer the empty-list text.
  it("asks for the kind with the student's data, 0 for what is unset", async () => {
    screenFetch.on('POST', INVITATIONS, { body: [] });
    await renderScreen(<TournamentBattlesPageWidget lessonType={5} nameInvitation="" />, {
      state: new NBAppState(),
    });
    expect(await screen.findByText('У вас нет приглашений')).toBeVisible();
    expect(screen.getByText('Приглашения на турниры')).toBeVisible();
    // Comparing the whole list also proves that one request was sent. The lesson type goes as a
    // string, the other values as numbers.
    expect(screenFetch.to(INVITATIONS).map((r) => r.json)).toEqual([
      { age: 0, dateperiod: 60, gendertype: 0, hallid: 0, lessontype: '5', traininglevel: 0 },
    ]);
  });

  // Waiting replaces the "Набор закрыт" text even though the event is still full, and a start in
  // the past hides the switch even from a waiting student.
  it.each<[string, Record<string, unknown>, { full: boolean; switch: boolean }]>([
    ['a full event with status 2', {}, { full: true, switch: true }],
    ['a full event with status 1', { status: 1 }, { full: true, switch: false }],
    [
      'a started event the student waits for',
      { date_event_start: '2020-01-01T10:00:00Z', is_waiting: true },
      { full: false, switch: false },
    ],
    [
      'a booked student',
      { list_participants: [{ participants_id: TEST_STUDENT_UID }] },
      { full: true, switch: false },
    ],
  ])('%s', async (_, over, expected) => {
    screenFetch.on('POST', INVITATIONS, { body: [event(over)] });
    const { nav } = await renderScreen(
      <TournamentBattlesPageWidget lessonType={5} nameInvitation="Приглашения на батлы" />,
    );
    // The start day is matched loosely because one case moves it to 2020; the end is the same in
    // all four.
    const card = await screen.findByRole('article', {
      // its name: the title, then the dates and ages it shows
      name: /^Баттл «Король площадки», с \d+ \S+ по 20 марта, возраст 0 - 0 лет$/,
    });
    expect(screen.getByText('Батл')).toBeVisible();
    // `queryBy…` returns null instead of throwing, so absence can be compared with the expected
    // flag.
    expect(screen.queryByText('Набор закрыт') !== null).toBe(expected.full);
    expect(screen.queryByRole('switch') !== null).toBe(expected.switch);
    await userEvent.click(card);
    // No place is free in any case, so the route says closed whatever text the card shows.
    expect(nav.pushed).toEqual(['/tournamentBattlesDetailsPage?lessonId=2&setIsClosed=true']);
  });

  it('a failed read shows its text and a retry', async () => {
    screenFetch.on('POST', INVITATIONS, { status: 500, body: { message: 'boom' } });
    await renderScreen(<TournamentBattlesPageWidget lessonType={4} nameInvitation={null} />);
    expect(await screen.findByText('Не удалось загрузить приглашения')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
  });
});
