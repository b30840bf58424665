/*
 * Pairs tb_lesson_subscription with its classes; no getters are declared, so columns are read by
 * name through getField.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_lesson_subscription', {});

export const TbLessonSubscriptionTable = pair.Table;
export type TbLessonSubscriptionTable = InstanceType<typeof TbLessonSubscriptionTable>;
export const TbLessonSubscriptionRow = pair.Row;
export type TbLessonSubscriptionRow = InstanceType<typeof TbLessonSubscriptionRow>;
