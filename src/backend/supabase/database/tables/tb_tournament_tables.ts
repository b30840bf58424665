/*
 * Defines the table and row classes for tb_tournament_tables, naming the table but mapping no
 * columns.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_tournament_tables', {});

export const TbTournamentTablesTable = pair.Table;
export type TbTournamentTablesTable = InstanceType<typeof TbTournamentTablesTable>;
export const TbTournamentTablesRow = pair.Row;
export type TbTournamentTablesRow = InstanceType<typeof TbTournamentTablesRow>;
