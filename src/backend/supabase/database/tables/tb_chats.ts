/*
 * Pairs tb_chats with its classes; its one getter, chatId, is required and throws when chat_id is
 * missing.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_chats', {
  chatId: col.int('chat_id').required(),
});

export const TbChatsTable = pair.Table;
export type TbChatsTable = InstanceType<typeof TbChatsTable>;
export const TbChatsRow = pair.Row;
export type TbChatsRow = InstanceType<typeof TbChatsRow>;
