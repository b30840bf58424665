/*
 * Defines the table and row classes for tb_tournaments_battles, naming the table but mapping no
 * columns.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_tournaments_battles', {});

export const TbTournamentsBattlesTable = pair.Table;
export type TbTournamentsBattlesTable = InstanceType<typeof TbTournamentsBattlesTable>;
export const TbTournamentsBattlesRow = pair.Row;
export type TbTournamentsBattlesRow = InstanceType<typeof TbTournamentsBattlesRow>;
