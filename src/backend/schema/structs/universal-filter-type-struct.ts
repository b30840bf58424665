import { bool, dateTime, defineStruct, int, text } from './define-struct';

/** The filter shared by the schedule, own lessons, lesson choice, games and payment history. */
export const UniversalFilterTypeStruct = defineStruct('UniversalFilterTypeStruct', {
  date_period_1: int,
  date_period_2: int,
  time_period_from: int,
  time_period_to: int,
  selectedDay: dateTime,
  lesson_type: int,
  halls: int,
  coach: text,
  level: int,
  gender: int,
  age_period: int,
  filter_is_set: bool,
});
export type UniversalFilterTypeStruct = InstanceType<typeof UniversalFilterTypeStruct>;
