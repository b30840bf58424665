/*
 * Defines the table and row classes for tb_tournaments_battles_invitations, naming the table but
 * mapping no columns of it.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_tournaments_battles_invitations', {});

export const TbTournamentsBattlesInvitationsTable = pair.Table;
export type TbTournamentsBattlesInvitationsTable = InstanceType<
  typeof TbTournamentsBattlesInvitationsTable
>;
export const TbTournamentsBattlesInvitationsRow = pair.Row;
export type TbTournamentsBattlesInvitationsRow = InstanceType<
  typeof TbTournamentsBattlesInvitationsRow
>;
