/*
 * Pairs tb_lesson with its classes and gives its rows one getter, the date of the lesson.
 */
import { col, defineTable } from '../define-table';

/**
 * Columns left out here are still kept in the row's map; they only lack a getter and can be read
 * through getField.
 */
const pair = defineTable('tb_lesson', {
  lessonDate: col.dateTime('lesson_date'),
});

export const TbLessonTable = pair.Table;
export type TbLessonTable = InstanceType<typeof TbLessonTable>;
export const TbLessonRow = pair.Row;
export type TbLessonRow = InstanceType<typeof TbLessonRow>;
