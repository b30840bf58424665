/*
 * Pairs tb_chat_messages with its classes and maps its columns to typed getters, three of them
 * required.
 */
import { col, defineTable } from '../define-table';

/**
 * Reading a required getter throws RequiredColumnError when the column is missing. The three flags
 * keep camel case in the database too, so "isImage" must not be turned into "is_image" to match
 * "image_link".
 */
const pair = defineTable('tb_chat_messages', {
  messageId: col.int('message_id'),
  chatId: col.int('chat_id'),
  content: col.text('content'),
  createdAt: col.dateTime('created_at').required(),
  imageLink: col.text('image_link'),
  isContent: col.bool('isContent').required(),
  isImage: col.bool('isImage').required(),
  isDocument: col.bool('isDocument'),
  sender: col.text('sender'),
});

export const TbChatMessagesTable = pair.Table;
export type TbChatMessagesTable = InstanceType<typeof TbChatMessagesTable>;
export const TbChatMessagesRow = pair.Row;
export type TbChatMessagesRow = InstanceType<typeof TbChatMessagesRow>;
