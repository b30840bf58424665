import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { userFailureText } from '@/backend/api/user-failure-text';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { ATTACHMENT_OPEN_FAILED, downloadAttachment } from '@/backend/attachments/attachment-links';
import { queryKeys } from '@/backend/queries/keys';
import {
  CHAT_DOCUMENT_FOLDER,
  CHAT_PHOTO_FOLDER,
  chatEntries,
  chatMessagesStream,
  findSentAttachment,
  findSentText,
  isChatUploadable,
  newestMessageId,
  sendChatAttachment,
  sendChatText,
  supportChatQuery,
  uploadChatFile,
  type ChatEntry,
  type ChatUploadKind,
} from '@/backend/queries/support';
import { useRowStream } from '@/backend/queries/use-row-stream';
import { confirmedWrite, useWrite } from '@/backend/queries/use-write';
import {
  chatAnnouncement,
  chatMessageView,
  type ChatMessageView,
} from '@/components/chat-message/chat-message';
import { announce } from '@/components/status-region/announce';
import { combinePageStates } from '@/components/page-state/combine-page-states';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { DateTime } from '@/nimbo/date-time';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import { INVALID_FORMAT_TEXT, selectFiles } from '@/nimbo/media/upload-data';
import { useMediaSelection } from '@/nimbo/media/use-media-selection';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';

export type SupportPageProps = RouteProps<'SupportPage'>;

export const EMPTY_CHAT_TEXT = 'У вас еще нет сообщений';
export const MESSAGES_FAILED_TEXT = 'Не удалось загрузить сообщения';
export const SEND_FAILED_TEXT = 'Не удалось отправить сообщение';
export const UPLOAD_FAILED_TEXT = 'Не удалось загрузить файл';
export const MAX_MESSAGE_LENGTH = 255;

/** The chat's own state: the typed text, the attach popup and the last message it sent. */
export class SupportPageModel extends NimboModel {
  text = '';
  attachOpen = false;
  /** The id of the last message this screen sent (0: none yet). */
  lastSentId = 0;
  /** The messages delivered so far; null before the first delivery. */
  seenIds: Set<string> | null = null;
}

/** The newest message id among the delivered ones; null before the first delivery. */
function newestDelivered(entries: readonly ChatEntry[] | undefined): number | null {
  if (entries === undefined) return null;
  return entries.reduce((newest, entry) => {
    const id = Number(entry.id);
    return Number.isInteger(id) && id > newest ? id : newest;
  }, 0);
}

type PickFile = () => Promise<SelectedFile[] | null>;
type Picked = { link: string } | 'cancelled' | 'invalid';

export type ChatItem =
  | { kind: 'message'; id: string; view: ChatMessageView }
  | { kind: 'unreadable'; id: string; error: unknown };

export function useSupportPageModel({ chatId }: SupportPageProps) {
  const model = useScreenModel(() => new SupportPageModel());
  const uid = currentUserUid();
  const snackBar = useSnackBar();
  const media = useMediaSelection();
  // The chat's own row and its messages are read side by side; only a chat the backend gives
  // this student is shown and written to.
  const chat = useQuery(supportChatQuery(chatId));
  const ours = chat.data === true;
  const stream = useRowStream({
    queryKey: chatId === null || chat.data === false ? null : queryKeys.chatMessages(chatId),
    spec: chatMessagesStream(chatId),
    select: chatEntries,
  });

  const now = DateTime.now();
  // The stream delivers newest first; the list holds them in time order, so a screen reader
  // reads the conversation as it went.
  const items: ChatItem[] | undefined = stream.data
    ?.map((entry): ChatItem =>
      entry.kind === 'message'
        ? { kind: 'message', id: entry.id, view: chatMessageView(entry.message, uid, now) }
        : entry,
    )
    .reverse();
  // The messages show once both answered; a chat that is not the student's shows as empty.
  const chatState: PageState<boolean> =
    chatId === null ? { kind: 'ready', value: false } : pageStateOf(chat, MESSAGES_FAILED_TEXT);
  const messagesState: PageState<ChatItem[]> =
    items !== undefined
      ? { kind: 'ready', value: items }
      : stream.error !== null
        ? {
            kind: 'failed',
            text: userFailureText(stream.error, MESSAGES_FAILED_TEXT),
            retry: stream.retry,
          }
        : { kind: 'loading' };
  const state: PageState<ChatItem[]> =
    chatState.kind === 'ready' && !chatState.value
      ? { kind: 'ready', value: [] }
      : mapPageState(combinePageStates([chatState, messagesState] as const), ([, list]) => list);

  // A message from the club that arrives while the chat is open is said; the ones already
  // there when it opened are not.
  const delivered = stream.data;
  useEffect(() => {
    if (delivered === undefined) return;
    const seen = model.seenIds;
    model.seenIds = new Set(delivered.map((entry) => entry.id));
    if (seen === null) return;
    const fresh = delivered
      .flatMap((entry) =>
        entry.kind === 'message' && !seen.has(entry.id)
          ? [chatMessageView(entry.message, uid, DateTime.now())]
          : [],
      )
      .filter((view) => !view.own)
      .reverse();
    if (fresh.length > 0) announce(fresh.map(chatAnnouncement).join('\n'));
  }, [delivered, model, uid]);

  const setText = (text: string) =>
    model.safeSetState(() => (model.text = text.slice(0, MAX_MESSAGE_LENGTH)));

  // One tap, one message. After a lost answer the chat is read back for this text sent after
  // the newest message the screen knew of; nothing is sent twice.
  const sendText = useWrite<{ chatId: number; text: string }, number | null>({
    run: async ({ chatId: id, text }) => {
      const known = newestDelivered(stream.data);
      const afterId = Math.max(model.lastSentId, known ?? (await newestMessageId(id)));
      return confirmedWrite(
        {
          run: () => sendChatText(id, uid, text),
          confirm: () => findSentText(id, uid, text, afterId),
        },
        undefined,
      );
    },
    failureText: SEND_FAILED_TEXT,
    // The new message arrives through the stream; what was typed meanwhile stays.
    onDone: (sentId, { text }) =>
      model.safeSetState(() => {
        if (sentId !== null) model.lastSentId = Math.max(model.lastSentId, sentId);
        if (model.text === text) model.text = '';
      }),
  });

  const send = async () => {
    const text = model.text;
    if (chatId === null || !ours || text === '') return;
    await sendText.run({ chatId, text });
  };

  // Pick, check and upload; a failed upload keeps the popup open and writes nothing.
  const upload = useWrite<{ kind: ChatUploadKind; pick: PickFile }, Picked>({
    run: async ({ kind, pick }) => {
      const file = (await pick())?.[0];
      if (!file) return 'cancelled';
      if (!isChatUploadable(kind, file)) return 'invalid';
      return { link: await uploadChatFile(file) };
    },
    failureText: UPLOAD_FAILED_TEXT,
  });
  // Each upload has a link of its own: after a lost answer the message is found by it.
  const sendAttachment = useWrite<
    { chatId: number; kind: ChatUploadKind; link: string },
    number | null
  >({
    run: ({ chatId: id, kind, link }) => sendChatAttachment(id, uid, kind, link),
    confirm: ({ chatId: id, link }) => findSentAttachment(id, uid, link),
    failureText: SEND_FAILED_TEXT,
  });
  const attaching = upload.busy || sendAttachment.busy;

  const closeAttach = () => model.safeSetState(() => (model.attachOpen = false));
  const dismissAttach = () => {
    if (!attaching) closeAttach();
  };
  const toggleAttach = () =>
    model.safeSetState(() => (model.attachOpen = !model.attachOpen || attaching));

  const attach = async (kind: ChatUploadKind, pick: PickFile) => {
    if (chatId === null || !ours || attaching) return;
    const picked = await upload.run({ kind, pick });
    if (picked.status !== 'done') return;
    if (picked.value === 'cancelled') return closeAttach();
    if (picked.value === 'invalid') {
      snackBar.show(INVALID_FORMAT_TEXT);
      return closeAttach();
    }
    const sent = await sendAttachment.run({ chatId, kind, link: picked.value.link });
    if (sent.status === 'done') closeAttach();
  };

  const attachImage = () =>
    attach('image', () =>
      media.selectMediaWithSourceBottomSheet({
        imageQuality: 80,
        storageFolderPath: CHAT_PHOTO_FOLDER,
      }),
    );
  const attachDocument = () => attach('document', () => selectFiles(CHAT_DOCUMENT_FOLDER, ['pdf']));

  const open = useCallback(
    (link: string) => {
      const show = (text: string) => snackBar.show(text);
      downloadAttachment({ showSnackBar: show }, link).catch(() => show(ATTACHMENT_OPEN_FAILED));
    },
    [snackBar],
  );

  return {
    state,
    canWrite: ours,
    text: model.text,
    sending: sendText.busy,
    attachOpen: model.attachOpen,
    attaching,
    setText,
    send,
    toggleAttach,
    dismissAttach,
    attachImage,
    attachDocument,
    open,
    back: () => safePop(rootNavigator()),
  };
}
