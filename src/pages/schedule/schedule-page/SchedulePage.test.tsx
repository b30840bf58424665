/*
 * Tests the schedule screen through its rendered output and the lesson requests it sends. Each
 * test registers answers on a fake fetch, renders the page, waits for a text that appears once the
 * answer is drawn, and then compares the recorded request bodies. The fake is shared by the tests,
 * so it is reset before each one and answers must be registered before rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { DateTime } from '@/nimbo/date-time';
import { renderScreen, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { SchedulePageWidget } from './SchedulePage';

const LESSONS = '/rest/v1/rpc/get_lessons_student_by_filters';

beforeEach(() => {
  // The reset has to come before the two answers below, which every test relies on; the lessons
  // answer is left to each test.
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
  screenFetch.on('GET', '/rest/v1/tb_students', { body: [] });
  screenFetch.on('GET', '/rest/v1/tb_waitlist', { body: [] });
  // jsdom lays nothing out: the windowed list is given a phone's viewport.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => {
  // Global stubs and spies are undone by separate calls: the first gives back the real `fetch`,
  // the second the viewport getters.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Russian long date, used to find a day's button on the calendar by its accessible name.
 */
const fullDate = (d: Date) =>
  new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long', year: 'numeric' }).format(d);
/**
 * Built from local date parts rather than `toISOString`, which would give the UTC day. Months
 * count from 0, hence the added 1.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const lesson = (over: Record<string, unknown>) => ({
  lesson_id: 1,
  hall_full_name: 'Спортзал у метро «Сокол»',
  lesson_date: '2030-05-20T19:00:00+00:00',
  duration: 90,
  description: 'Тренировка',
  total_places: 10,
  list_participants: [],
  ...over,
});

/** A filter another list narrowed, on a day that is not today. */
function narrowedState(day: DateTime): NBAppState {
  // Every value set here must differ from the schedule's defaults, otherwise the opening test
  // could not tell a reset field from one left alone.
  const state = new NBAppState();
  state.updateUniversalFilterStruct((f) => {
    f.selectedDay = day;
    f.halls = 3;
    f.coach = '10000000-0000-4000-8000-000000000002';
    f.datePeriod2 = 14;
    f.timePeriodFrom = 16;
    f.timePeriodTo = 19;
    f.agePeriod = 30;
    f.filterIsSet = true;
  });
  return state;
}

/**
 * Bodies of the lesson requests so far, in sending order; it is read anew at each call.
 */
const sent = () => screenFetch.to(LESSONS).map((r) => r.json as Record<string, unknown>);

describe('SchedulePage', () => {
  it('opens on the day the filter held, at its midnight, with the defaults: one request', async () => {
    const inThreeDays = new Date();
    // `setDate` rolls over the month's end, so three days ahead is a valid date on any day of the
    // run.
    inThreeDays.setDate(inThreeDays.getDate() + 3);
    // A time other than midnight proves the cut: 15:20 goes in, and the request must carry
    // 00:00:00.000 of the same day.
    inThreeDays.setHours(15, 20);
    screenFetch.on('POST', LESSONS, { body: [] });
    await renderScreen(<SchedulePageWidget />, {
      state: narrowedState(DateTime.fromDate(inThreeDays)),
    });
    // Waiting for the empty text means the answer has arrived before the requests are compared.
    // Comparing the whole array also fails on a second request, and none of the narrowed values,
    // such as hall 3 or the hours 16 to 19, may appear in it.
    expect(await screen.findByText('Нет информации')).toBeVisible();
    // The calendar's first report came after the reset and found its day remembered.
    expect(sent()).toEqual([
      {
        agerange: 100,
        coachid: '00000000-0000-0000-0000-000000000100',
        hallid: 100,
        lessongender: 100,
        period: 0,
        selectedday: `${ymd(inThreeDays)} 00:00:00.000`,
        timeperiodfrom: 6,
        timeperiodto: 100,
        traininglevel: 100,
        lessontype: 100,
      },
    ]);
    expect(screen.getByRole('button', { name: fullDate(inThreeDays) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.queryByTestId('filter-mark')).toBeNull();
  });

  it("first visit: today on the club's clock and the current time", async () => {
    screenFetch.on('POST', LESSONS, { body: [] });
    await renderScreen(<SchedulePageWidget />);
    await screen.findByText('Нет информации');
    // Splitting off the rest checks that opening the page sent exactly one request.
    const [first, ...more] = sent();
    expect(more).toEqual([]);
    expect(first.period).toBe(0);
    expect(String(first.selectedday)).toMatch(
      new RegExp(`^${ymd(new Date())} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`),
    );
    expect(first.selectedday).not.toMatch(/00:00:00\.000$/);
  });

  it('a day picked asks for that day; the day already picked asks nothing', async () => {
    screenFetch.on('POST', LESSONS, { body: [] });
    await renderScreen(<SchedulePageWidget />);
    await screen.findByText('Нет информации');
    const today = new Date();
    // The filter holds today with the current time, but the model remembers today's midnight. The
    // calendar's click reports that same midnight, so `pickDay` returns early and the filter, and
    // with it the query key, stays as it was.
    fireEvent.click(screen.getByRole('button', { name: fullDate(today) }));
    expect(sent()).toHaveLength(1);
    const other = new Date(today);
    // Keeps the other day inside the same Monday-to-Sunday week, so its button is on the week
    // shown: Sunday (0) steps back to Saturday, any other day steps forward by one.
    other.setDate(today.getDate() + (today.getDay() === 0 ? -1 : 1));
    fireEvent.click(screen.getByRole('button', { name: fullDate(other) }));
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].selectedday).toBe(`${ymd(other)} 00:00:00.000`);
  });

  // Whatever the read gives, the title and the filter button must stay; a body that is not a list
  // counts as a failure, not as an empty day.
  it.each([
    ['an empty list', { body: [] }, 'Нет информации'],
    [
      'a failed read',
      { status: 500, body: { message: 'boom' } },
      'Не удалось загрузить расписание',
    ],
    ['an answer that is not a list', { body: { message: 'x' } }, 'Не удалось загрузить расписание'],
  ])('%s', async (_name, answer, text) => {
    screenFetch.on('POST', LESSONS, answer);
    await renderScreen(<SchedulePageWidget />);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Расписание' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Фильтр' })).toBeVisible();
  });

  it('lists the cards with prices; a tap opens the lesson', async () => {
    // The string between the two lessons is not a lesson and must be dropped without losing its
    // neighbours: three items in, two cards out.
    screenFetch.on('POST', LESSONS, {
      body: [
        lesson({ lesson_id: 42, description: 'Вечерняя игра' }),
        'не занятие',
        lesson({ lesson_id: 43, description: 'Утренняя тренировка' }),
      ],
    });
    const { nav } = await renderScreen(<SchedulePageWidget />, { uid: TEST_STUDENT_UID });
    const card = (await screen.findByText('Вечерняя игра')).closest('article')!;
    expect(screen.getByText('Утренняя тренировка')).toBeVisible();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getAllByText('Стоимость (по абонементу)')).toHaveLength(2);
    fireEvent.click(card);
    expect(nav.pushed).toEqual([expect.stringMatching(/^\/lessonDetailsPage\?lessonId=42$/)]);
  });
});
