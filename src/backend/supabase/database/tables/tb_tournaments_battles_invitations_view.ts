/*
 * Defines the table and row classes for tb_tournaments_battles_invitations_view, naming the view
 * but mapping no columns of it.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_tournaments_battles_invitations_view', {});

export const TbTournamentsBattlesInvitationsViewTable = pair.Table;
export type TbTournamentsBattlesInvitationsViewTable = InstanceType<
  typeof TbTournamentsBattlesInvitationsViewTable
>;
export const TbTournamentsBattlesInvitationsViewRow = pair.Row;
export type TbTournamentsBattlesInvitationsViewRow = InstanceType<
  typeof TbTournamentsBattlesInvitationsViewRow
>;
