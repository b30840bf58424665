import { dateTime, defineStruct, int } from './define-struct';

/** The subscription just chosen, carried to the lesson-choice screen. */
export const LessonsChoiceSubTypeStruct = defineStruct('LessonsChoiceSubTypeStruct', {
  subType: int,
  lessonType: int,
  numberClasses: int,
  subDate: dateTime,
});
export type LessonsChoiceSubTypeStruct = InstanceType<typeof LessonsChoiceSubTypeStruct>;
