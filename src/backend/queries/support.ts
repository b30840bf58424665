// The support chat: finding or creating the student's chat, its live messages, and the
// writes of a text, a picture or a PDF.
import { queryOptions } from '@tanstack/react-query';
import { eqOrNull } from '@/backend/supabase/database/filters';
import type { RowData } from '@/backend/supabase/database/row';
import {
  TbChatMessagesRow,
  TbChatMessagesTable,
} from '@/backend/supabase/database/tables/tb_chat_messages';
import { TbChatsTable } from '@/backend/supabase/database/tables/tb_chats';
import type { RowStreamSpec } from '@/backend/supabase/realtime';
import { uploadSupabaseStorageFiles } from '@/backend/supabase/storage/storage';
import { DateTime } from '@/nimbo/date-time';
import { queryKeys } from './keys';
import { contentTypeFromBytes } from '@/nimbo/files';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import mime from 'mime/lite';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { getQueryClient } from '@/backend/query-client';
import { pushNamedForward } from '@/nimbo/nav/nav';
import type { AppNavigator } from '@/nimbo/nav/navigator';

/** The private bucket chat files go to; messages keep their public-form links. */
export const ATTACHMENTS_BUCKET = 'attachments';
export const CHAT_PHOTO_FOLDER = 'chats_photo';
export const CHAT_DOCUMENT_FOLDER = 'chats_doc';

/** One message as the chat draws it. */
export interface ChatMessage {
  id: string;
  sender: string | null;
  content: string | null;
  isContent: boolean;
  isImage: boolean;
  imageLink: string | null;
  /** Local time. */
  createdAt: DateTime;
}

/** A delivered row: a message, or one the screen cannot read (drawn as a failed part). */
export type ChatEntry =
  | { kind: 'message'; id: string; message: ChatMessage }
  | { kind: 'unreadable'; id: string; error: unknown };

/**
 * Whether the student may use the chat: the backend gives its row only to its student, so a
 * chat id from a link to someone else's chat reads as none. A missing id sends nothing.
 */
export const supportChatQuery = (chatId: number | null) =>
  queryOptions({
    queryKey: queryKeys.supportChat(chatId),
    queryFn: async (): Promise<boolean> =>
      (await new TbChatsTable().queryRows((q) => eqOrNull(q, 'chat_id', chatId))).length > 0,
    enabled: chatId !== null,
    // Whose chat it is does not change while one student is signed in (the cache is dropped
    // when the student changes), so a chat known to be the student's is not asked about again.
    staleTime: Infinity,
  });

/** The live messages of one chat, newest first; a missing chat id opens nothing. */
export const chatMessagesStream = (chatId: number | null): RowStreamSpec => ({
  table: 'tb_chat_messages',
  primaryKey: ['message_id'],
  eq: { column: 'chat_id', value: chatId },
  order: { column: 'created_at', ascending: false },
});

/** Each delivered row, in the delivered order. */
export function chatEntries(rows: readonly RowData[]): ChatEntry[] {
  return rows.map((data, index) => {
    const row = new TbChatMessagesRow(data);
    const id = row.messageId === null ? `#${index}` : String(row.messageId);
    try {
      return {
        kind: 'message',
        id,
        message: {
          id,
          sender: row.sender,
          content: row.content,
          isContent: row.isContent,
          isImage: row.isImage,
          imageLink: row.imageLink,
          createdAt: row.createdAt,
        },
      };
    } catch (error) {
      return { kind: 'unreadable', id, error };
    }
  });
}

/**
 * The student's chat: the oldest of their `tb_chats` rows (its visit time set to now), or a
 * new one. Gives its id; a failed read or write reaches the caller.
 */
export async function findOrCreateSupportChat(
  uid: string,
  now: DateTime = DateTime.now(),
): Promise<number> {
  const chats = new TbChatsTable();
  // Oldest first: a student with several chats always lands in the same one.
  const found = await chats.queryRows((q) =>
    eqOrNull(q, 'participant_id', uid).order('chat_id', { ascending: true }),
  );
  if (found.length === 0) {
    const created = await chats.insert({
      created_by: uid,
      isdeleted: false,
      isblocked: false,
      participant_id: uid,
      iscoach: false,
      time_chat_participant: now,
    });
    return created.chatId;
  }
  const chatId = found[0].chatId;
  await chats.update({ time_chat_participant: now }, (q) => eqOrNull(q, 'chat_id', chatId));
  return chatId;
}

/**
 * The support-chat step of the menu, the profile and the event status sheet: finds or creates
 * the student's chat, runs `beforePush` (a sheet closes itself there) and opens the chat. A
 * signed-out visitor is sent to sign in and nothing is read or written. Failures reach the
 * caller, before any navigation.
 */
export async function openSupportChat(
  nav: AppNavigator,
  options: { beforePush?: () => void; uid?: string } = {},
): Promise<void> {
  const uid = options.uid ?? currentUserUid();
  if (uid === '') {
    pushNamedForward(nav, 'AuthEmailPage', { tabBarCurrentIndex: 0 });
    return;
  }
  const chatId = await findOrCreateSupportChat(uid);
  // Found or made by the student's own id: the chat screen reads only its messages.
  getQueryClient().setQueryData(supportChatQuery(chatId).queryKey, true);
  options.beforePush?.();
  pushNamedForward(nav, 'SupportPage', { chatId });
}

async function touchChat(chatId: number, now: DateTime): Promise<void> {
  await new TbChatsTable().update({ last_message_at: now }, (q) => eqOrNull(q, 'chat_id', chatId));
}

// The message goes first: a refused message leaves the chat untouched. Once it is stored the
// send counts as done, so a failed visit-time write is only logged, never sent twice. Gives
// the stored message's id.
async function writeMessage(
  chatId: number,
  message: Record<string, unknown>,
  now: DateTime,
): Promise<number | null> {
  const stored = await new TbChatMessagesTable().insert({ chat_id: chatId, ...message });
  await touchChat(chatId, now).catch((error: unknown) =>
    console.debug(`support chat: last_message_at not written: ${String(error)}`),
  );
  return stored.messageId;
}

/** Sends the text as typed (not trimmed); gives the message's id. */
export function sendChatText(
  chatId: number,
  sender: string,
  content: string,
  now: DateTime = DateTime.now(),
): Promise<number | null> {
  return writeMessage(
    chatId,
    { sender, content, isContent: true, isImage: false, isDocument: false },
    now,
  );
}

export type ChatUploadKind = 'image' | 'document';

/** Sends a stored picture or document by its link; gives the message's id. */
export function sendChatAttachment(
  chatId: number,
  sender: string,
  kind: ChatUploadKind,
  link: string,
  now: DateTime = DateTime.now(),
): Promise<number | null> {
  return writeMessage(
    chatId,
    {
      sender,
      isContent: false,
      isImage: kind === 'image',
      isDocument: kind === 'document',
      image_link: link,
    },
    now,
  );
}

/** The newest message of the chat so far (0 for none): what a send is looked for after. */
export async function newestMessageId(chatId: number): Promise<number> {
  const [row] = await new TbChatMessagesTable().queryRows(
    (q) => eqOrNull(q, 'chat_id', chatId).order('message_id', { ascending: false }),
    1,
  );
  return row?.messageId ?? 0;
}

/**
 * After a lost answer to `sendChatText`: the id of the student's message with this very text
 * stored after message `afterId` (the newest the screen knew when it sent), or undefined when
 * there is none. Message ids only grow.
 */
export async function findSentText(
  chatId: number,
  sender: string,
  content: string,
  afterId: number,
): Promise<number | undefined> {
  const [row] = await new TbChatMessagesTable().queryRows(
    (q) =>
      eqOrNull(q, 'chat_id', chatId)
        .eq('sender', sender)
        .eq('content', content)
        .gt('message_id', afterId)
        .order('message_id', { ascending: true }),
    1,
  );
  return row?.messageId ?? undefined;
}

/**
 * After a lost answer to `sendChatAttachment`: the id of the message carrying this link (each
 * upload has a link of its own), or undefined when there is none.
 */
export async function findSentAttachment(
  chatId: number,
  sender: string,
  link: string,
): Promise<number | undefined> {
  const [row] = await new TbChatMessagesTable().queryRows(
    (q) => eqOrNull(q, 'chat_id', chatId).eq('sender', sender).eq('image_link', link),
    1,
  );
  return row?.messageId ?? undefined;
}

const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif']);

/**
 * Whether a picked file may go to the chat: a PNG, JPEG or GIF picture, or a PDF document,
 * by its storage path and by its own first bytes (a renamed file of another kind is refused).
 */
export function isChatUploadable(kind: ChatUploadKind, file: SelectedFile): boolean {
  const byName = mime.getType(file.storagePath);
  const byBytes = contentTypeFromBytes(file.bytes.subarray(0, 32));
  if (kind === 'document') return byName === 'application/pdf' && byBytes === 'application/pdf';
  return byName !== null && PICTURE_TYPES.has(byName) && byName === byBytes;
}

/** Uploads the picked file and gives its link. */
export async function uploadChatFile(file: SelectedFile): Promise<string> {
  const [link] = await uploadSupabaseStorageFiles(ATTACHMENTS_BUCKET, [file]);
  return link;
}
