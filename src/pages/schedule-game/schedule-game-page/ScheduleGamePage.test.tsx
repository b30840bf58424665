/*
 * Checks the games page through the requests it sends and the texts it draws, with faked backend
 * answers. The games answer is registered before each render, since the first read starts on
 * mount; the recorded request bodies then show which day and filters were asked for. Two tests
 * first put a picked day of 2099 into the shared filter, which keeps their expected dates
 * independent of today.
 */
import { configure, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { DateTime } from '@/nimbo/date-time';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { ScheduleGamePageWidget } from './ScheduleGamePage';

const GAMES = '/rest/v1/rpc/get_games_student_by_filters';
const HALLS = '/rest/v1/rpc/get_all_halls_with_total';

const game = (over: Record<string, unknown> = {}) => ({
  lesson_id: 11,
  hall_full_name: 'Дворец спорта «Крылатское»',
  lesson_date: '2099-03-15T12:00:00+00:00',
  duration: 120,
  description: 'Игровая тренировка',
  lesson_type: 3,
  total_places: 10,
  list_participants: [],
  ...over,
});

// Sheets and the first Ionic frame can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
/**
 * vi.waitFor has its own timeout, which configure above does not change, so it is passed by hand.
 */
const WAIT = { timeout: 5000 };

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('ScheduleGamePage', () => {
  it('opens with the games defaults in one request, whatever the schedule left', async () => {
    screenFetch.on('POST', GAMES, { body: [game()] });
    const state = new NBAppState();
    const day = DateTime.local(2099, 3, 15);
    // Leftovers of another calendar. The day has to survive the opening, while the coach, the
    // level and the set flag must give way to the games defaults.
    state.updateUniversalFilterStruct((f) => {
      f.selectedDay = day;
      f.lessonType = 2;
      f.coach = 'coach-1';
      f.level = 3;
      f.filterIsSet = true;
    });
    const { nav } = await renderScreen(<ScheduleGamePageWidget />, { state });
    expect(await screen.findByText('Игровая тренировка')).toBeVisible();
    // The whole list is compared, so a second request would fail the test: the defaults must be in
    // the filter before the first query is built. The level goes out as 100 instead of the
    // leftover 3, and the day stays 15 March at its midnight.
    expect(screenFetch.to(GAMES).map((r) => r.json)).toEqual([
      {
        agerange: 100,
        coachid: '00000000-0000-0000-0000-000000000100',
        hallid: 100,
        lessongender: 100,
        period: 0,
        selectedday: '2099-03-15 00:00:00.000',
        timeperiodfrom: 6,
        timeperiodto: 100,
        traininglevel: 100,
      },
    ]);
    expect(state.universalFilter.lessonType).toBe(2);
    expect(screen.queryByTestId('filter-dot')).toBeNull();
    await userEvent.click(screen.getByText('Игровая тренировка'));
    expect(nav.pushed).toEqual(['/lessonDetailsPage?lessonId=11']);
  });

  it.each([
    ['an empty answer', { body: [] }, 'Нет информации'],
    ['a failed answer', { status: 500, body: { message: 'boom' } }, 'Не удалось загрузить игры'],
  ])('%s shows its text', async (_, answer, text) => {
    screenFetch.on('POST', GAMES, answer);
    await renderScreen(<ScheduleGamePageWidget />);
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('dismissing the filter reads the list again with the same filter', async () => {
    screenFetch.on('POST', GAMES, { body: [game()] });
    screenFetch.on('POST', HALLS, { body: [{ hall_id: 100, hall_short_name: 'Все залы' }] });
    await renderScreen(<ScheduleGamePageWidget />);
    await screen.findByText('Игровая тренировка');
    await userEvent.click(screen.getByRole('button', { name: 'Фильтр' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Сбросить' }));
    await vi.waitFor(() => expect(screenFetch.to(GAMES).length).toBeGreaterThan(1), WAIT);
  });

  it('a tap on another day asks for that day from its midnight; the same day asks nothing', async () => {
    screenFetch.on('POST', GAMES, { body: [] });
    const state = new NBAppState();
    // Opens the calendar on March 2099, so that the button for the 19th is there to tap.
    state.updateUniversalFilterStruct((f) => (f.selectedDay = DateTime.local(2099, 3, 18)));
    await renderScreen(<ScheduleGamePageWidget />, { state });
    await screen.findByText('Нет информации');
    const day = (name: RegExp) => screen.getByRole('button', { name });
    await userEvent.click(day(/19 марта 2099/));
    await vi.waitFor(() => expect(screenFetch.to(GAMES)).toHaveLength(2), WAIT);
    expect((screenFetch.to(GAMES)[1].json as { selectedday: string }).selectedday).toBe(
      '2099-03-19 00:00:00.000',
    );
    expect(state.selectedDate?.equals(DateTime.local(2099, 3, 19))).toBe(true);
    // The calendar's day is already the 19th, so onDay returns before it touches the filter and
    // the count stays at 2.
    await userEvent.click(day(/19 марта 2099/));
    expect(screenFetch.to(GAMES)).toHaveLength(2);
  });
});
