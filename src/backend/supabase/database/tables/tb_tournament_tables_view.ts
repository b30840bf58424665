/*
 * Defines the table and row classes for tb_tournament_tables_view, naming the view but mapping no
 * columns of it.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_tournament_tables_view', {});

export const TbTournamentTablesViewTable = pair.Table;
export type TbTournamentTablesViewTable = InstanceType<typeof TbTournamentTablesViewTable>;
export const TbTournamentTablesViewRow = pair.Row;
export type TbTournamentTablesViewRow = InstanceType<typeof TbTournamentTablesViewRow>;
