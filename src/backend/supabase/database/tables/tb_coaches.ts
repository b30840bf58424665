/*
 * Pairs tb_coaches with its classes and gives its rows text getters for a coach's names,
 * description and avatar link.
 */
import { col, defineTable } from '../define-table';

/**
 * None of these columns is marked required, so callers have to allow for a coach without, say, a
 * patronymic.
 */
const pair = defineTable('tb_coaches', {
  avatarLink: col.text('avatar_link'),
  description: col.text('description'),
  name: col.text('name'),
  patronymic: col.text('patronymic'),
  surname: col.text('surname'),
});

export const TbCoachesTable = pair.Table;
export type TbCoachesTable = InstanceType<typeof TbCoachesTable>;
export const TbCoachesRow = pair.Row;
export type TbCoachesRow = InstanceType<typeof TbCoachesRow>;
