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
afterEach(() => vi.restoreAllMocks());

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
