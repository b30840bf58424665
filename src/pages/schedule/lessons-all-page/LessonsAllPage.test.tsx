/*
 * Renders the student's lessons screen against a fake fetch and checks both the requests it sends
 * and the texts it shows. The cases cover the reset of the shared filter, a signed-out visitor, a
 * failed read with its retry, and the back control.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { DateTime } from '@/nimbo/date-time';
import { renderScreen, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { LessonsAllPageWidget } from './LessonsAllPage';

const MINE = '/rest/v1/rpc/get_lessons_active_student_by_filters';

beforeEach(() => {
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
  // Fixes the measured box at 400 by 800, so that code sizing itself by its container does not
  // depend on layout in the test DOM.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LessonsAllPage', () => {
  it('asks once with its defaults and the student, never the age band; none reads as the empty text', async () => {
    screenFetch.on('POST', MINE, { body: [] });
    const state = new NBAppState();
    // Simulates a filter left behind by another screen. Hall 3, the 2020 day and the set mark must
    // be gone after opening, while age band 4 must survive.
    state.updateUniversalFilterStruct((f) => {
      f.halls = 3;
      f.agePeriod = 4;
      f.filterIsSet = true;
      f.selectedDay = DateTime.local(2020, 1, 1);
    });
    await renderScreen(<LessonsAllPageWidget />, { state });
    expect(await screen.findByText('У вас нет занятий')).toBeVisible();
    const calls = screenFetch.to(MINE).map((r) => r.json as Record<string, unknown>);
    expect(calls).toHaveLength(1);
    // The day is taken out because its value depends on when the test runs. The exact comparison
    // of the rest also proves that no age band is sent.
    const { selectedday, ...rest } = calls[0];
    expect(rest).toEqual({
      coachid: '00000000-0000-0000-0000-000000000100',
      hallid: 100,
      lessongender: 100,
      lessontype: 100,
      period: 2,
      timeperiodfrom: 6,
      timeperiodto: 100,
      traininglevel: 100,
      studentid: TEST_STUDENT_UID,
    });
    // It is enough that the preset day was replaced.
    expect(String(selectedday).startsWith('2020')).toBe(false);
    expect(state.universalFilter.agePeriod).toBe(4);
    expect(screen.queryByTestId('filter-mark')).toBeNull();
  });

  it('signed out, asks nothing and has no lessons', async () => {
    await renderScreen(<LessonsAllPageWidget />, { uid: null });
    expect(await screen.findByText('У вас нет занятий')).toBeVisible();
    expect(screenFetch.to(MINE)).toHaveLength(0);
  });

  it('a failed read keeps the header and offers a retry', async () => {
    screenFetch.on('POST', MINE, { status: 500, body: { message: 'boom' } });
    await renderScreen(<LessonsAllPageWidget />);
    expect(await screen.findByText('Не удалось загрузить ваши занятия')).toBeVisible();
    // Answers the same route differently from here on, so the retry succeeds where the first read
    // failed.
    screenFetch.on('POST', MINE, {
      body: [{ lesson_id: 7, description: 'Игра', lesson_date: '2030-01-01T10:00:00+00:00' }],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Игра')).toBeVisible();
  });

  it('the back control goes back', async () => {
    screenFetch.on('POST', MINE, { body: [] });
    const { nav } = await renderScreen(<LessonsAllPageWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.popped).toBe(1);
  });
});
