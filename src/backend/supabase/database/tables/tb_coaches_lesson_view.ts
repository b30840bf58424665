/*
 * Pairs tb_coaches_lesson_view with its classes; it declares no getters, so columns are read by
 * name through getField.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_coaches_lesson_view', {});

export const TbCoachesLessonViewTable = pair.Table;
export type TbCoachesLessonViewTable = InstanceType<typeof TbCoachesLessonViewTable>;
export const TbCoachesLessonViewRow = pair.Row;
export type TbCoachesLessonViewRow = InstanceType<typeof TbCoachesLessonViewRow>;
