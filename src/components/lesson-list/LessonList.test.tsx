import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { LessonWaitlistAccess, Waitlist } from '@/backend/waitlist';
import { renderScreen, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { LessonListView } from './LessonList';

const lesson = (id: number, enrolled: number) =>
  TbLessonsViewTypeStruct.fromMap({
    lesson_id: id,
    lesson_date: '2099-03-05T19:00:00+00:00',
    duration: 90,
    hall_full_name: `Зал ${id}`,
    total_places: 10,
    lesson_status: 1,
    list_participants: Array.from({ length: enrolled }, (_, i) => ({
      participants_id: `other-${i}`,
    })),
  });

const access = (waited: number[]) =>
  new LessonWaitlistAccess(Waitlist.live(), null, new Set(waited), () => {});

let show: (lessons: TbLessonsViewTypeStruct[], waited: number[]) => void = () => {};

function Harness() {
  const [state, setState] = useState({
    lessons: [lesson(1, 2), lesson(2, 3)],
    waited: [] as number[],
  });
  show = (lessons, waited) => setState({ lessons, waited });
  return (
    <LessonListView
      state={{ kind: 'ready', value: state.lessons }}
      emptyText="Нет информации"
      currentUserId={TEST_STUDENT_UID}
      waitlistAccess={access(state.waited)}
      onOpen={() => {}}
    />
  );
}

beforeEach(() => {
  screenFetch.reset();
  // jsdom lays nothing out: the windowed list is given a phone's viewport.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const card = (hall: string) => within(screen.getByText(hall).closest('article')!);

// Cards already shown are kept from one drawing to the next; a changed lesson still redraws.
it('a card redraws when its lesson or the waiting list changes', async () => {
  await renderScreen(<Harness />);
  expect(card('Зал 1').getByText('Осталось 8 из 10 мест')).toBeVisible();
  expect(card('Зал 2').getByText('Осталось 7 из 10 мест')).toBeVisible();

  act(() => show([lesson(1, 5), lesson(2, 3)], []));
  expect(card('Зал 1').getByText('Осталось 5 из 10 мест')).toBeVisible();
  expect(card('Зал 2').getByText('Осталось 7 из 10 мест')).toBeVisible();

  act(() => show([lesson(1, 5), lesson(2, 3)], [2]));
  expect(card('Зал 2').getByText('Ждёте место')).toBeVisible();
  expect(card('Зал 1').queryByText('Ждёте место')).toBeNull();

  // The same lesson ids in a new order: each card shows its own lesson.
  act(() => show([lesson(2, 3), lesson(1, 5)], [2]));
  const halls = screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
  expect(halls[0]).toMatch(/^Зал 2,/);
  expect(card('Зал 2').getByText('Ждёте место')).toBeVisible();
  expect(card('Зал 1').getByText('Осталось 5 из 10 мест')).toBeVisible();
});

// Rows stay in the page while the list scrolls and take the lessons coming into view.
it('after any scroll each row shows the lesson at its place, on the same few rows', async () => {
  const CARD = 300;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.tagName === 'LI' ? CARD : 0;
  });
  // As a browser does, a row's size is reported each time it starts being observed.
  class ReportingObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const size = [{ blockSize: CARD, inlineSize: 400 }];
      void Promise.resolve().then(() =>
        this.report(
          [{ target, borderBoxSize: size } as unknown as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        ),
      );
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  const lessons = Array.from({ length: 60 }, (_, i) => lesson(i + 1, i % 9));
  await renderScreen(
    <LessonListView
      state={{ kind: 'ready', value: lessons }}
      emptyText="Нет информации"
      currentUserId={TEST_STUDENT_UID}
      waitlistAccess={access([])}
      onOpen={() => {}}
    />,
  );
  const list = screen.getByTestId('lesson-list');
  const rowsSeen = new Set<Element>();
  // Down a step at a time, a jump, back up, to the top.
  for (const top of [0, 250, 500, 900, 1400, 9000, 8800, 8300, 2000, 0]) {
    await act(async () => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
      await Promise.resolve();
    });
    const rows = [...list.querySelectorAll('li')];
    const shown = rows.map((row) => Number(row.getAttribute('data-index')));
    expect(shown).toContain(Math.floor(top / (CARD + 10)));
    for (const row of rows) {
      const index = Number(row.getAttribute('data-index'));
      expect(row.querySelector('article')!.getAttribute('aria-label')).toMatch(
        new RegExp(`^Зал ${index + 1},`),
      );
      expect(within(row).getByText(`Осталось ${10 - (index % 9)} из 10 мест`)).toBeVisible();
      rowsSeen.add(row);
    }
    // Every row is measured for the lesson it now holds: the next one starts right under it.
    const starts = rows
      .map((row) => [
        Number(row.getAttribute('data-index')),
        parseFloat(row.style.transform.slice(11)),
      ])
      .sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < starts.length; i++) {
      expect(starts[i][0]).toBe(starts[i - 1][0] + 1);
      expect(starts[i][1] - starts[i - 1][1]).toBe(CARD + 10);
    }
    // A screen reader reads the rows in the lessons' order, whatever their order in the page.
    const owned = list.querySelector('ul')!.getAttribute('aria-owns')!.split(' ');
    const byId = new Map(rows.map((row) => [row.id, Number(row.getAttribute('data-index'))]));
    const order = owned.map((id) => byId.get(id));
    expect(order).toEqual([...shown].sort((a, b) => a - b));
  }
  expect(rowsSeen.size).toBeLessThanOrEqual(12);
});
