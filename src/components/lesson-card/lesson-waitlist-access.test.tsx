/*
 * Renders two full lessons through one `useLessonWaitlistAccess` call against faked REST
 * endpoints. The first test counts requests to show that the cards share a single read, then flips
 * a switch and follows the change to the card and to a second read. The second makes the
 * waiting-list read fail and expects cards without switches.
 */
import { fireEvent, screen } from '@testing-library/react';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { LessonCardWidget } from './LessonCard';
import { useLessonWaitlistAccess } from './lesson-waitlist-access';

const WAITLIST = restPath('tb_waitlist');
const STUDENTS = restPath('tb_students');

/**
 * Two participants fill the two places, and the 2099 date keeps the lesson ahead of the real clock
 * that the card reads.
 */
const full = (id: number) =>
  TbLessonsViewTypeStruct.fromMap({
    lesson_id: id,
    lesson_date: '2099-03-05T19:00:00+00:00',
    total_places: 2,
    lesson_status: 1,
    description: `Занятие ${id}`,
    list_participants: [{ participants_id: 'a' }, { participants_id: 'b' }],
  });

function List() {
  const access = useLessonWaitlistAccess(TEST_STUDENT_UID);
  return (
    <>
      {[full(1), full(2)].map((lesson) => (
        <LessonCardWidget
          key={lesson.lessonId}
          lesson={lesson}
          currentUserId={TEST_STUDENT_UID}
          showPrices={false}
          selected={null}
          waitlistAccess={access}
        />
      ))}
    </>
  );
}

beforeEach(() => screenFetch.reset());

describe('useLessonWaitlistAccess', () => {
  it('reads once for the whole list; a change shows on its card at once and is read again', async () => {
    // Stands in for the server's table: the GET handler is a function, so each read returns the
    // current rows, including the one the POST adds.
    let waited: { entity_id: number }[] = [{ entity_id: 2 }];
    screenFetch.on('GET', WAITLIST, () => ({ body: waited }));
    screenFetch.on('GET', STUDENTS, {
      body: [
        {
          birth_date: '1990-01-01T00:00:00',
          gender: 1,
          training_level: 2,
          load_auth_user_data: true,
          show_auth_profile_page: false,
        },
      ],
    });
    screenFetch.on('POST', WAITLIST, () => {
      waited = [...waited, { entity_id: 1 }];
      return { status: 201 };
    });
    await renderScreen(<List />);
    const first = (await screen.findAllByRole('switch'))[0];
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    // Nothing has been posted yet, so this counts reads alone: one for two cards.
    expect(screenFetch.to(WAITLIST)).toHaveLength(1);
    expect(screenFetch.to(STUDENTS)).toHaveLength(1);

    fireEvent.click(first);
    await vi.waitFor(() => expect(screen.getAllByText('Ждёте место')).toHaveLength(2));
    // The POST goes to the same path, so only GETs are counted here.
    await vi.waitFor(() =>
      expect(screenFetch.to(WAITLIST).filter((r) => r.method === 'GET')).toHaveLength(2),
    );
    // The second read returns both ids, so the switch just flipped must stay on.
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
    ]);
  });

  it('without the waited ids (a failed read) no switch shows', async () => {
    screenFetch.on('GET', WAITLIST, { status: 500, body: { message: 'boom' } });
    screenFetch.on('GET', STUDENTS, {
      body: [{ gender: 1, load_auth_user_data: true, show_auth_profile_page: false }],
    });
    await renderScreen(<List />);
    // Switches are also absent before any request goes out, so their absence is checked only after
    // both reads were made.
    await vi.waitFor(() => expect(screenFetch.to(WAITLIST)).toHaveLength(1));
    await vi.waitFor(() => expect(screenFetch.to(STUDENTS)).toHaveLength(1));
    expect(screen.getAllByText('Мест нет')).toHaveLength(2);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
