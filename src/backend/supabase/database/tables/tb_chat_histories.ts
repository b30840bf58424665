/*
 * Pairs tb_chat_histories with its classes; no columns are declared, so a value is fetched by name
 * through getField.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_chat_histories', {});

export const TbChatHistoriesTable = pair.Table;
export type TbChatHistoriesTable = InstanceType<typeof TbChatHistoriesTable>;
export const TbChatHistoriesRow = pair.Row;
export type TbChatHistoriesRow = InstanceType<typeof TbChatHistoriesRow>;
