// The games filter's choices: taken from the shared filter when the sheet opens, written back
// only by "Применить"; "Сбросить" writes the games defaults. The lists it offers are the
// schedule filter's (`schedule/schedule-filter.ts`).
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useAppState, type NBAppState } from '@/app-state';
import { hallsQuery, type ClubListItem } from '@/backend/queries/club-lists';
import { HALLS_FAILURE_TEXT, type HallOption } from '@/backend/queries/games';
import type { UniversalFilterTypeStruct } from '@/backend/schema/structs/universal-filter-type-struct';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { DateTime } from '@/nimbo/date-time';
import { anyCoachId, anyFilterValue } from '@/schedule/booking-rules';

/** The start-hour band of a time choice: [from, to); "all" is any start hour. */
export function timeBandOf(choice: number): { from: number; to: number } {
  if (choice === anyFilterValue) return { from: 6, to: anyFilterValue };
  // "после 19 часов" starts at 19, so a 19:30 game is in a band.
  if (choice === 23) return { from: 19, to: 23 };
  return { from: choice - 3, to: choice };
}

/** The time choice a stored band shows: the whole day (6 to 23, or any hour) is "all". */
export function timeChoiceOf(from: number, to: number): number {
  if (to === anyFilterValue || (from <= 6 && to === 23)) return anyFilterValue;
  return to;
}

export interface GameFilterChoices {
  date: number;
  time: number;
  hall: number;
  gender: number;
  age: number;
}

export function choicesOf(filter: UniversalFilterTypeStruct): GameFilterChoices {
  return {
    date: filter.datePeriod2,
    time: timeChoiceOf(filter.timePeriodFrom, filter.timePeriodTo),
    hall: filter.halls,
    gender: filter.gender,
    age: filter.agePeriod,
  };
}

/** Writes the chosen values; coach, level, lesson type and the day stay as they are. */
export function applyChoices(state: NBAppState, c: GameFilterChoices): void {
  const band = timeBandOf(c.time);
  state.updateUniversalFilterStruct((f) => {
    f.timePeriodFrom = band.from;
    f.timePeriodTo = band.to;
    f.datePeriod1 = c.date;
    f.datePeriod2 = c.date;
    f.halls = c.hall;
    f.gender = c.gender;
    f.agePeriod = c.age;
    f.filterIsSet = true;
  });
}

/** The games defaults: the day only from now on, any hour, hall, coach, level, group, age. */
export function writeGamesDefaults(state: NBAppState, now: DateTime = DateTime.now()): void {
  state.updateUniversalFilterStruct((f) => {
    f.datePeriod1 = 2;
    f.datePeriod2 = 0;
    f.timePeriodFrom = 6;
    f.timePeriodTo = anyFilterValue;
    f.selectedDay = now;
    f.halls = anyFilterValue;
    f.coach = anyCoachId;
    f.level = anyFilterValue;
    f.gender = anyFilterValue;
    f.agePeriod = anyFilterValue;
    f.filterIsSet = false;
  });
}

// Only halls with a name can be told apart in the list.
const hallOptionsOf = (items: ClubListItem<number>[]): HallOption[] =>
  items.flatMap((item) => (item.name === null ? [] : [{ id: item.id, name: item.name }]));

export function useFilterGameComponentModel(onClose: () => void) {
  const app = useAppState();
  const [choices, setChoices] = useState(() => choicesOf(app.universalFilter));
  const halls = useQuery({ ...hallsQuery(), select: hallOptionsOf });
  // A list without halls offers nothing to choose: it fails like a failed read.
  const hallsState: PageState<HallOption[]> =
    halls.data?.length === 0
      ? { kind: 'failed', text: HALLS_FAILURE_TEXT, retry: () => void halls.refetch() }
      : pageStateOf(halls, HALLS_FAILURE_TEXT);
  return {
    choices,
    hallsState,
    pick: (field: keyof GameFilterChoices, value: number | null) => {
      if (value !== null) setChoices((c) => ({ ...c, [field]: value }));
    },
    // Until the halls' first answer nothing is chosen yet. Without the halls the other
    // choices still apply, and the hall stays as the filter had it.
    canApply: hallsState.kind !== 'loading',
    apply: () => {
      if (hallsState.kind === 'loading') return;
      applyChoices(app, choices);
      onClose();
    },
    reset: async () => {
      writeGamesDefaults(app);
      onClose();
    },
  };
}
