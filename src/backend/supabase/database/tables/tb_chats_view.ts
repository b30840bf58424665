/*
 * Pairs tb_chats_view with its classes; it shares no getters with tb_chats, so even chat_id needs
 * getField here.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_chats_view', {});

export const TbChatsViewTable = pair.Table;
export type TbChatsViewTable = InstanceType<typeof TbChatsViewTable>;
export const TbChatsViewRow = pair.Row;
export type TbChatsViewRow = InstanceType<typeof TbChatsViewRow>;
