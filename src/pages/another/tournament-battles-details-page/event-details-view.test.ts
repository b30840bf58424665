/*
 * Checks how one event row becomes the details view: the actions it offers, its texts and level,
 * and its participants. A case overrides a few fields of a base row and passes it through `view`,
 * which fixes the student and the clock, so the result depends on the row and the waiting ids
 * alone. The base row has one of its two places taken and starts after the fixed clock, so without
 * overrides the student can accept.
 */
import type { EventRow } from '@/backend/queries/games';
import { DateTime } from '@/nimbo/date-time';
import { eventDetailsView } from './TournamentBattlesDetailsPage.model';

/**
 * `Date.UTC` counts months from 0, so this is 14 March 2025, 12:00. The base event starts six days
 * later; the started case uses 11:00 of the same day, one hour earlier.
 */
const NOW = new Date(Date.UTC(2025, 2, 14, 12, 0));
/**
 * The id equals the uid that `view` passes, which makes this person the viewing student. The empty
 * photo link is what calls for the placeholder.
 */
const me = { id: 'me', name: 'Анна', surname: 'Иванова', photoLink: '' };
const other = { id: 'other', name: '', surname: 'Петров', photoLink: 'https://x/p.jpg' };

/**
 * Builds a row from the base values and the overrides. The participants are taken out first
 * because the ids are derived from them; both are written after the spread, so the two lists can't
 * disagree and an override of `participantIds` has no effect.
 */
function row(over: Partial<EventRow> = {}): EventRow {
  const participants = over.participants ?? [other];
  return {
    tournameId: 7,
    title: 'Кубок',
    views: 3,
    likes: 2,
    datePublication: null,
    dateEventStart: DateTime.utc(2025, 3, 20, 10),
    dateEventEnd: DateTime.utc(2025, 3, 20, 18),
    lessonType: 4,
    costLesson: 1500,
    trainingLevel: 3,
    gender: 3,
    ageFrom: 16,
    ageTo: 60,
    cityName: 'Москва',
    hallShortName: 'Крылатское',
    address: '',
    linkMap: '',
    totalPlaces: 2,
    minPlaces: 4,
    imageLinks: [],
    description: '',
    maleCount: 0,
    femaleCount: 0,
    status: 1,
    ...over,
    participants,
    participantIds: participants.map((p) => p.id),
  };
}

/**
 * Reads the row as the student `me`. A waiting list of `[7]` means this very event, since 7 is the
 * base row's id.
 */
const view = (r: EventRow, waiting: number[] = [], loaded = true) =>
  eventDetailsView(r, 'me', { ids: new Set(waiting), loaded }, NOW, 0);

describe('eventDetailsView', () => {
  // Free places are the total less the participants: 2 - 1 leaves one, and a total of 1 leaves
  // none. A missing total counts as no free place, so with status 2 it offers the waiting list. A
  // student already waiting keeps that block even beside a free place.
  it.each<[string, Partial<EventRow>, number[], string]>([
    ['a free place', {}, [], 'accept'],
    ['a participant of a full event', { participants: [me, other] }, [], 'cancel'],
    ['a full event with status 2', { totalPlaces: 1, status: 2 }, [], 'wait'],
    ['a full event with status 1', { totalPlaces: 1 }, [], ''],
    ['a waiting student with a free place', {}, [7], 'accept wait'],
    ['an event that has started', { dateEventStart: DateTime.utc(2025, 3, 14, 11) }, [], ''],
    ['an event without a start', { dateEventStart: null }, [], ''],
    ['no total places', { totalPlaces: null, status: 2 }, [], 'wait'],
  ])('%s', (_, over, waiting, expected) => {
    const { actions } = view(row(over), waiting);
    // Actions that are off stay in the array as false and are filtered out before joining, so the
    // text lists those shown in this fixed order and is empty for none.
    const shown = [
      actions.cancel && 'cancel',
      actions.accept && 'accept',
      actions.waitBlock && 'wait',
    ];
    expect(shown.filter(Boolean).join(' ')).toBe(expected);
  });

  // A case names just the fields it is about, because `toMatchObject` ignores the others. With one
  // participant, a total of 21 leaves 20, and the noun agrees with 21, not with 20. Missing ages
  // and totals leave a gap in the text, hence the double spaces.
  it.each<[Partial<EventRow>, Partial<ReturnType<typeof view>>]>([
    [{}, { priceText: null, placeLabel: 'Город проведения', placeValue: 'Москва', kind: 'Турнир' }],
    [
      { lessonType: 5 },
      { placeLabel: 'Название зала/площадки', placeValue: 'Крылатское', kind: 'Батл' },
    ],
    [
      { lessonType: 6 },
      {
        priceText: '1500.0 ₽',
        placeLabel: 'Место проведения',
        placeValue: 'Не указано',
        kind: 'Лагерь',
      },
    ],
    [{ lessonType: 6, costLesson: null }, { priceText: '0 ₽' }],
    [{ totalPlaces: null }, { placesText: 'Осталось 0 из  мест', fill: 0, full: true }],
    [{ totalPlaces: 21 }, { placesText: 'Осталось 20 из 21 места' }],
    [{ ageFrom: 18, ageTo: 21 }, { ageText: 'От 18 до 21 года' }],
    [{ ageFrom: 16, ageTo: 60 }, { ageText: 'От 16 до 60 лет' }],
    [{ ageFrom: null, ageTo: null }, { ageText: 'От  до  лет' }],
    [{ trainingLevel: 100 }, { level: { picture: 4, caption: 'Все уровни' } }],
    [{ trainingLevel: 99 }, { level: null }],
    [
      { title: '', description: ' ' },
      { title: 'Название мероприятия', description: 'Не указано' },
    ],
  ])('%o shows %o', (over, expected) => {
    expect(view(row(over))).toMatchObject(expected);
  });

  it('shows the placeholder for a participant without a photo and a blank for no name', () => {
    const [first, second] = view(row({ participants: [me, other] })).participants;
    // Asserts just that some picture is given, so the placeholder can be replaced without touching
    // this test.
    expect(first.photo).not.toBe('');
    // Both leading spaces count: the empty name still takes its place before the surname.
    expect(second).toMatchObject({ photo: 'https://x/p.jpg', fullName: '  Петров' });
  });
});
