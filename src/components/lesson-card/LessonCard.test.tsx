/*
 * Checks the lesson card at two levels: the drawn widget with its places row, waiting-list switch
 * and dialogs, and the plain view object that `lessonCardView` works out. Both start from
 * `lesson()`, which builds a lesson from raw backend field names, so null fields pass through the
 * struct's own parsing. The rendered tests get their waiting-list data from `access()`, and their
 * network replies are set on the shared `screenFetch`, which is reset before each test. The tests
 * of the view pass a fixed time and time zone instead.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { LessonWaitlistAccess, Waitlist, type EligibilityStudent } from '@/backend/waitlist';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { LessonCardWidget } from './LessonCard';
import { lessonCardView } from './LessonCard.model';

/**
 * The rendered tests pass the card no time of their own, so the lesson dates lie far to either
 * side of the present.
 */
const FUTURE = '2099-03-05T19:00:00+00:00';
const PAST = '2020-03-05T19:00:00+00:00';
/**
 * The accessible names of the switch when off and when on; finding the switch by one of them also
 * checks its state.
 */
const OFF = 'Уведомить, когда освободится место';
const ON = 'Сообщим, когда освободится место';

const others = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ participants_id: `other-${i}` }));
const me = { participants_id: TEST_STUDENT_UID };

/**
 * `fields` is spread last, so a test overrides any default, also with null. The defaults leave 4
 * of 10 places free (six others enrolled), and 90 minutes from 19:00 give "19:00 - 20:30"; many
 * expected texts below rest on these numbers.
 */
function lesson(fields: Record<string, unknown> = {}) {
  return TbLessonsViewTypeStruct.fromMap({
    lesson_id: 7,
    lesson_date: FUTURE,
    duration: 90,
    hall_full_name: 'Спортзал школы № 1273',
    description: 'Тренировка среднего уровня',
    total_places: 10,
    min_places: 6,
    lesson_status: 1,
    lesson_type: 2,
    training_level: 2,
    gender: 3,
    age_range: 5,
    cost_lesson: 1200,
    cost_lesson_cash: 1300,
    cost_lesson_subscribe: 1100.5,
    coach_name: 'Анна',
    coach_patronymic: 'Сергеевна',
    coach_surname: 'Морозова',
    list_participants: others(6),
    ...fields,
  });
}

/**
 * Fits the default lesson: the same training level, and a group open to both genders. The
 * women-only case changes the lesson's gender to 2 and leaves this student as he is.
 */
const student: EligibilityStudent = { birthDate: '1994-04-12', gender: 1, trainingLevel: 2 };
/**
 * `Waitlist.live()` is asked on each call rather than once when the module loads, so this shared
 * object holds on to no instance between tests.
 */
const gateway: Waitlist = {
  insertEntry: (table, id) => Waitlist.live().insertEntry(table, id),
  deleteEntry: (table, id) => Waitlist.live().deleteEntry(table, id),
  selectIds: (table) => Waitlist.live().selectIds(table),
};
/**
 * null and an empty list mean different things: null stands for ids not loaded, where the card
 * falls back to the lesson's own flag, while an empty list is loaded and holds no lesson. The
 * default `vi.fn()` is made anew on each call, so its calls are not shared.
 */
const access = (waited: number[] | null, onChanged = vi.fn()) =>
  new LessonWaitlistAccess(gateway, student, waited === null ? null : new Set(waited), onChanged);

beforeEach(() => screenFetch.reset());

// In each row `labels` are the texts of the places row in order, `sw` is the name of the expected
// switch or null for none, and `red` is the expected full mark on the bar. `red` follows the
// places alone: a waited full lesson shows no "Мест нет" but still has a full bar. Five others and
// the student make six, so 4 of 10 remain.
describe('LessonCardWidget states', () => {
  const full = others(10);
  it.each([
    {
      name: 'places left',
      l: lesson(),
      a: access([]),
      labels: ['Осталось 4 из 10 мест'],
      sw: null,
      red: false,
    },
    {
      name: 'full: the switch is offered',
      l: lesson({ list_participants: full }),
      a: access([]),
      labels: ['Мест нет'],
      sw: OFF,
      red: true,
    },
    {
      name: 'full, lesson not open (status 2): no switch',
      l: lesson({ list_participants: full, lesson_status: 2 }),
      a: access([]),
      labels: ['Мест нет'],
      sw: null,
      red: true,
    },
    {
      name: 'full and waiting: only the status, switch on',
      l: lesson({ list_participants: full, lesson_status: 2 }),
      a: access([7]),
      labels: ['Ждёте место'],
      sw: ON,
      red: true,
    },
    {
      name: 'enrolled',
      l: lesson({ list_participants: [...others(5), me] }),
      a: access([]),
      labels: ['Вы записаны', 'Осталось 4 из 10 мест'],
      sw: null,
      red: false,
    },
    {
      name: 'enrolled and full: no switch',
      l: lesson({ list_participants: [...others(9), me] }),
      a: access([]),
      labels: ['Вы записаны', 'Мест нет'],
      sw: null,
      red: true,
    },
    {
      name: 'enrolled and waited: waiting wins',
      l: lesson({ list_participants: [...others(5), me] }),
      a: access([7]),
      labels: ['Ждёте место', 'Осталось 4 из 10 мест'],
      sw: ON,
      red: false,
    },
    {
      name: "ids not loaded: the lesson's own flag, no switch",
      l: lesson({ list_participants: full, is_waiting: true }),
      a: access(null),
      labels: ['Ждёте место'],
      sw: null,
      red: true,
    },
    {
      name: 'a past full lesson: no switch',
      l: lesson({ list_participants: full, lesson_date: PAST }),
      a: access([]),
      labels: ['Мест нет'],
      sw: null,
      red: true,
    },
    {
      name: 'not eligible (women only): no switch',
      l: lesson({ list_participants: full, gender: 2 }),
      a: access([]),
      labels: ['Мест нет'],
      sw: null,
      red: true,
    },
    {
      name: 'no access given: no switch',
      l: lesson({ list_participants: full }),
      a: null,
      labels: ['Мест нет'],
      sw: null,
      red: true,
    },
    {
      name: 'no places at all',
      l: lesson({ total_places: null, list_participants: [] }),
      a: access([]),
      labels: ['Мест нет'],
      sw: OFF,
      red: true,
    },
  ])('$name', async ({ l, a, labels, sw, red }) => {
    await renderScreen(
      <LessonCardWidget
        lesson={l}
        currentUserId={TEST_STUDENT_UID}
        showPrices
        selected={null}
        waitlistAccess={a}
      />,
    );
    // The row's direct children are compared as a whole list, so an extra label or a changed order
    // fails as well as a missing one.
    const row = document.querySelector('.nb-places-row')!;
    expect([...row.children].map((c) => c.textContent)).toEqual(labels);
    // The card's name says what the face shows: where, when and the places row.
    expect(screen.getByRole('article')).toHaveAccessibleName(
      ['Спортзал школы № 1273, 5 марта 19:00 - 20:30', ...labels].join(', '),
    );
    // `queryByRole` gives null for a missing switch, where `getByRole` would throw before the
    // expectation could run.
    if (sw === null) expect(screen.queryByRole('switch')).toBeNull();
    else expect(screen.getByRole('switch', { name: sw })).toBeVisible();
    // The mark sits on the meter's first child, the filled part, and an attribute holds text,
    // hence `String(red)`.
    expect(screen.getByRole('meter', { name: 'Занято мест' }).firstElementChild).toHaveAttribute(
      'data-full',
      String(red),
    );
  });

  it('the switch joins without tapping the card; the owner hears the change', async () => {
    // The reply has to be in place before the click, because the click sends the write to the
    // waiting list.
    screenFetch.on('POST', restPath('tb_waitlist'), { status: 201 });
    const onTap = vi.fn();
    const onChanged = vi.fn();
    await renderScreen(
      <LessonCardWidget
        lesson={lesson({ list_participants: others(10) })}
        currentUserId={TEST_STUDENT_UID}
        onTap={onTap}
        showPrices
        selected={null}
        waitlistAccess={access([], onChanged)}
      />,
    );
    fireEvent.click(screen.getByRole('switch', { name: OFF }));
    // Waits for the renamed switch before looking at the callbacks, since joining goes through an
    // asynchronous request. The owner is then told lesson id 7 and true for joined.
    expect(await screen.findByRole('switch', { name: ON })).toBeVisible();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(7, true);
    expect(onTap).not.toHaveBeenCalled();
    // A tap on the description shows that `onTap` is wired; without it, the silence after the
    // switch click could also come from a card that never reacts.
    fireEvent.click(screen.getByText('Тренировка среднего уровня'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('the minimum line opens its dialog with the number, and a missing one reads 0', async () => {
    await renderScreen(
      <LessonCardWidget
        lesson={lesson({ min_places: null })}
        currentUserId=""
        showPrices
        selected={null}
        waitlistAccess={null}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Минимум 0 игроков' }));
    // Climbs from the title to the dialog's root, so the number is checked in the dialog's own
    // text and the close button is looked up inside it.
    const dialog = (await screen.findByText('Информация')).closest<HTMLElement>('.nb-info-dialog')!;
    expect(dialog).toHaveTextContent(
      'Мероприятие состоится, если количество участников будет не менее 0. В противном случае оно будет отменено.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
  });

  it('the subscription price opens "Абонемент"; without prices the block is gone', async () => {
    await renderScreen(
      <LessonCardWidget
        lesson={lesson()}
        currentUserId=""
        showPrices
        selected={null}
        waitlistAccess={null}
      />,
    );
    // Amounts keep at least one decimal: 1300 reads "1300.0 ₽" and 1100.5 stays as it is.
    expect(screen.getByText('1300.0 ₽')).toBeVisible();
    expect(screen.getByText('1100.5 ₽')).toBeVisible();
    // The subscription price is the one the view marks with `info: true`, and its label names the
    // button that opens the note.
    fireEvent.click(screen.getByRole('button', { name: 'Стоимость (по абонементу)' }));
    expect((await screen.findByText('Абонемент')).closest('.nb-info-dialog')).toHaveTextContent(
      'Здесь информация о том, как работает абонемент.',
    );
  });

  // `selected` has three states: true and false both mean a choice screen, where the view offers
  // no switch, and null means any other screen.
  it.each([
    [true, 'Выбрано'],
    [false, null],
  ])('on the subscription screen, chosen %s', async (selected, tick) => {
    await renderScreen(
      <LessonCardWidget
        lesson={lesson()}
        currentUserId=""
        showPrices={false}
        selected={selected}
        waitlistAccess={access([])}
      />,
    );
    expect(screen.queryByText('Стоимость (наличные)')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    const tickEl = screen.queryByLabelText('Выбрано');
    // Turns the presence of the tick into the same text or null as the table's second column, so
    // one comparison covers both rows.
    expect(tickEl === null ? null : 'Выбрано').toBe(tick);
    expect(screen.getByRole('article')).toHaveAccessibleName(
      ['Спортзал школы № 1273, 5 марта 19:00 - 20:30, Осталось 4 из 10 мест', tick]
        .filter(Boolean)
        .join(', '),
    );
  });
});

describe('lessonCardView', () => {
  // Calls the view without drawing anything. No variant is given, so these are list cards, and
  // with no waiting-list access the waiting state comes from the lesson's own flag. The time is
  // fixed at 12:00 UTC, 15:00 in Moscow.
  const view = (fields: Record<string, unknown>) =>
    lessonCardView(
      { lesson: lesson(fields), currentUserId: '', selected: null, waitlistAccess: null },
      new Date('2026-12-26T12:00:00Z'),
      'Europe/Moscow',
    );

  // Type 1 alone gets the single picture. Type 6 and a missing type have no caption of their own
  // and read "Лагерь".
  it.each([
    [{ lesson_type: 1 }, 'Индивидуальное', 'single'],
    [{ lesson_type: 2 }, 'Тренировка', 'group'],
    [{ lesson_type: 3 }, 'Игра', 'group'],
    [{ lesson_type: 4 }, 'Турнир', 'group'],
    [{ lesson_type: 7 }, 'Интенсивный курс', 'group'],
    [{ lesson_type: 8 }, 'Тренажер', 'group'],
    [{ lesson_type: 6 }, 'Лагерь', 'group'],
    [{ lesson_type: null }, 'Лагерь', 'group'],
  ])('lesson type %j reads %s', (fields, caption, picture) => {
    expect(view(fields).lessonType).toEqual({ caption, picture });
  });

  // Levels 99 and 5 have no caption, so the whole `level` is null and not an object with an empty
  // text.
  it.each([
    [{ training_level: 1 }, 'Нулевой'],
    [{ training_level: 4 }, 'Продвинутый'],
    [{ training_level: 99 }, null],
    [{ training_level: 5 }, null],
  ])('level %j reads %s', (fields, caption) => {
    expect(view(fields).level?.caption ?? null).toBe(caption);
  });

  it.each([
    [{ gender: 1 }, 'Только парни'],
    [{ gender: 2 }, 'Только девушки'],
    [{ gender: 3 }, 'Смешанная'],
    [{ gender: null }, 'Смешанная'],
  ])('gender %j reads %s', (fields, caption) => {
    expect(view(fields).gender.caption).toBe(caption);
  });

  // An age range without a band reads as a dash on list cards; null is kept for the transfer card,
  // which draws no band.
  it.each([
    [{ age_range: 1 }, '6-7'],
    [{ age_range: 5 }, '21+'],
    [{ age_range: 100 }, '—'],
  ])('age %j reads %s', (fields, band) => {
    expect(view(fields).ageBand).toBe(band);
  });

  // A time with an offset is shown in UTC: 22:00 at +03:00 reads 19:00, and 60 minutes later is
  // 20:00. Without an offset the written hours stay, and a duration of 0 gives the same start and
  // end. A missing date leaves both texts empty on a list card.
  it.each([
    [
      'a zone offset shows UTC fields',
      { lesson_date: '2026-03-05T19:00:00+00:00', duration: 90 },
      '5 марта',
      '19:00 - 20:30',
    ],
    [
      'another offset, still as the text carries it',
      { lesson_date: '2026-03-05T22:00:00+03:00', duration: 60 },
      '5 марта',
      '19:00 - 20:00',
    ],
    [
      'no offset: as written',
      { lesson_date: '2026-12-31T23:30:00', duration: 0 },
      '31 декабря',
      '23:30 - 23:30',
    ],
    ['no date', { lesson_date: '' }, '', ''],
  ])('%s', (_name, fields, date, time) => {
    const v = view(fields);
    expect([v.dateText, v.timeText]).toEqual([date, time]);
  });

  // A surname of one space counts as no name, so the coach's fallback appears, and a null price
  // reads as zero rather than being left out.
  it('fallback texts and prices', () => {
    const v = view({
      hall_full_name: '',
      description: '',
      coach_name: '',
      coach_patronymic: null,
      coach_surname: ' ',
      cost_lesson: null,
    });
    expect([v.hallName, v.description, v.coachName]).toEqual([
      'Название зала',
      'Описание занятия (название)',
      'Имя Фамилия',
    ]);
    expect(v.prices.map((p) => p.amount)).toEqual(['1300.0 ₽', '0.0 ₽', '1100.5 ₽']);
  });

  // Six participants for four places would pass the end of the bar, so the share is capped at 1;
  // one participant for four gives 0.25.
  it('an overbooked lesson fills the bar to its end, never past it', () => {
    expect(view({ total_places: 4, list_participants: others(6) }).fill).toBe(1);
    expect(view({ total_places: 4, list_participants: others(1) }).fill).toBe(0.25);
  });

  describe('the variants', () => {
    // The same fixed clock as in `view`, with the variant left open, so differences between the
    // rows come from the variant and the fields.
    const of = (variant: 'list' | 'transfer' | 'home', fields: Record<string, unknown>) =>
      lessonCardView(
        {
          lesson: lesson(fields),
          variant,
          currentUserId: '',
          selected: null,
          waitlistAccess: null,
        },
        new Date('2026-12-26T12:00:00Z'),
        'Europe/Moscow',
      );
    // Both fields are emptied at once because each variant has its own mix of fallbacks: transfer
    // differs in all three texts, and home differs from list in the date alone.
    const noDate = { lesson_date: '', description: '' };
    it.each([
      ['list', noDate, '', '', 'Описание занятия (название)'],
      ['transfer', noDate, 'Дата', ' - ', 'Описание'],
      ['home', noDate, 'Дата', '', 'Описание занятия (название)'],
    ] as const)(
      '%s: a lesson without a date or description',
      (variant, fields, date, time, text) => {
        const v = of(variant, fields);
        expect([v.dateText, v.timeText, v.description]).toEqual([date, time, text]);
      },
    );

    // 12:00 UTC is 15:00 at the club: a lesson at 14:00 club time has begun, one at 16:00 not.
    it.each([
      ['list', '2026-12-26T14:00:00+00:00', true],
      ['home', '2026-12-26T14:00:00+00:00', false],
      ['home', '2026-12-26T16:00:00+00:00', true],
      ['transfer', '2026-12-26T16:00:00+00:00', false],
    ] as const)('%s: a waited lesson at %s reads waiting %s', (variant, date, waiting) => {
      // The home card compares wall-clock hours and ignores the written offset: 14:00+00:00 as an
      // instant would be 17:00 in Moscow, still ahead, yet it has to read as begun. The list keeps
      // the flag whatever the time, and transfer drops it even for a lesson ahead.
      expect(of(variant, { lesson_date: date, is_waiting: true }).waiting).toBe(waiting);
    });

    it.each([
      ['list', '21+'],
      ['home', '21+'],
      ['transfer', null],
    ] as const)('%s: the age band %s', (variant, band) => {
      expect(of(variant, {}).ageBand).toBe(band);
    });
  });

  // The student is both enrolled and waiting here. On a list card waiting would win; the transfer
  // card sets waiting to false, so the row shows the enrolment instead.
  it("the transfer calendar's card draws no age band and no waiting status", async () => {
    await renderScreen(
      <LessonCardWidget
        lesson={lesson({ is_waiting: true, list_participants: [...others(5), me] })}
        variant="transfer"
        currentUserId={TEST_STUDENT_UID}
        showPrices={false}
        selected={null}
        waitlistAccess={null}
      />,
    );
    expect(screen.queryByText('Возраст / Лет')).toBeNull();
    expect(screen.queryByText('Ждёте место')).toBeNull();
    const row = document.querySelector('.nb-places-row')!;
    expect([...row.children].map((c) => c.textContent)).toEqual([
      'Вы записаны',
      'Осталось 4 из 10 мест',
    ]);
  });
});
