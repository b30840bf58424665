/*
 * Checks how the games filter's choices are turned into stored filter values and back. The first
 * group covers the time band conversions by themselves; the second runs apply and reset on a real
 * NBAppState and looks at the resulting filter or at the request built from it.
 */
import { NBAppState } from '@/app-state';
import { gamesRequestOf } from '@/backend/queries/games';
import { DateTime } from '@/nimbo/date-time';
import {
  applyChoices,
  choicesOf,
  timeBandOf,
  timeChoiceOf,
  writeGamesDefaults,
} from './FilterGameComponent.model';

describe('the games filter time band', () => {
  // Ordinary choices span the three hours before them, so 10 gives 7 to 10. The last two rows are
  // the special cases: 23 starts at 19, not 20, and 100 starts at 6.
  it.each([
    [10, 7, 10],
    [13, 10, 13],
    [16, 13, 16],
    [19, 16, 19],
    // a game starting at 19:30 falls into a band
    [23, 19, 23],
    [100, 6, 100],
  ])('choice %i stores hours %i to %i', (choice, from, to) => {
    expect(timeBandOf(choice)).toEqual({ from, to });
    // and reopening shows the same choice
    expect(timeChoiceOf(from, to)).toBe(choice);
  });

  // Bands that timeBandOf doesn't produce, or that mean the whole day. 20 to 23 starts after 6, so
  // it is not the whole day and shows its end, 23.
  it.each([
    [6, 23, 100],
    [6, 100, 100],
    [20, 23, 23],
  ])('a stored band %i to %i shows choice %i', (from, to, choice) => {
    expect(timeChoiceOf(from, to)).toBe(choice);
  });
});

describe('applying and resetting the games filter', () => {
  // Coach, level and lesson type get distinct values, so a test can tell a field left alone from
  // one that was overwritten.
  const fresh = () => {
    const state = new NBAppState();
    state.updateUniversalFilterStruct((f) => {
      f.coach = 'coach-1';
      f.level = 3;
      f.lessonType = 2;
    });
    return state;
  };

  it('an unchanged apply sends the same games request', () => {
    const state = fresh();
    writeGamesDefaults(state, DateTime.local(2025, 3, 14, 10, 30));
    // The requests are compared, not the filters: the defaults store date periods 2 and 0, while
    // applying the shown date 0 writes 0 to both.
    const before = gamesRequestOf(state.universalFilter);
    applyChoices(state, choicesOf(state.universalFilter));
    expect(gamesRequestOf(state.universalFilter)).toEqual(before);
    expect(before.selectedday).toBe('2025-03-14 10:30:00.000');
    expect(state.universalFilter.filterIsSet).toBe(true);
  });

  it('apply leaves coach, level, lesson type and the day alone', () => {
    const state = fresh();
    const day = DateTime.local(2025, 3, 14);
    state.updateUniversalFilterStruct((f) => (f.selectedDay = day));
    // The single date 7 fills both period fields, and time 16 becomes the band 13 to 16.
    applyChoices(state, { date: 7, time: 16, hall: 3, gender: 2, age: 5 });
    const f = state.universalFilter;
    expect([f.datePeriod1, f.datePeriod2, f.timePeriodFrom, f.timePeriodTo]).toEqual([
      7, 7, 13, 16,
    ]);
    expect([f.halls, f.gender, f.agePeriod, f.filterIsSet]).toEqual([3, 2, 5, true]);
    expect([f.coach, f.level, f.lessonType]).toEqual(['coach-1', 3, 2]);
    expect(f.selectedDay?.equals(day)).toBe(true);
  });

  it('reset writes the games defaults and keeps the lesson type', () => {
    const state = fresh();
    writeGamesDefaults(state, DateTime.local(2025, 3, 14, 10, 30));
    const f = state.universalFilter;
    // The date shown is the second period field, 0, and the open-ended time band reads back as
    // 100.
    expect(choicesOf(f)).toEqual({ date: 0, time: 100, hall: 100, gender: 100, age: 100 });
    expect([f.coach, f.level, f.lessonType, f.filterIsSet]).toEqual([
      '00000000-0000-0000-0000-000000000100',
      100,
      2,
      false,
    ]);
  });
});
