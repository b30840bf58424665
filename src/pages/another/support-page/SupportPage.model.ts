import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { userFailureText } from '@/backend/api/user-failure-text';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { ATTACHMENT_OPEN_FAILED, downloadAttachment } from '@/backend/attachments/attachment-links';
import { queryKeys } from '@/backend/queries/keys';
import {
  CHAT_DOCUMENT_FOLDER,
  CHAT_PHOTO_FOLDER,
  chatEntries,
  chatMessagesStream,
  isChatUploadable,
  sendChatAttachment,
  sendChatText,
  supportChatQuery,
  uploadChatFile,
  type ChatUploadKind,
} from '@/backend/queries/support';
import { useRowStream } from '@/backend/queries/use-row-stream';
import { chatMessageView, type ChatMessageView } from '@/components/chat-message/chat-message';
import type { PageState } from '@/components/page-state/page-state';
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

/** The chat's own state: the typed text, the attach popup and the sends in flight. */
export class SupportPageModel extends NimboModel {
  text = '';
  sending = false;
  attachOpen = false;
  attaching = false;
}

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
  let state: PageState<ChatItem[]>;
  if (chatId === null || chat.data === false) state = { kind: 'ready', value: [] };
  else if (stream.data !== undefined) {
    state = {
      kind: 'ready',
      value: stream.data.map((entry) =>
        entry.kind === 'message'
          ? { kind: 'message', id: entry.id, view: chatMessageView(entry.message, uid, now) }
          : entry,
      ),
    };
  } else if (chat.isError) {
    state = {
      kind: 'failed',
      text: userFailureText(chat.error, MESSAGES_FAILED_TEXT),
      retry: () => {
        void chat.refetch();
        stream.retry();
      },
    };
  } else if (stream.error !== null) {
    state = {
      kind: 'failed',
      text: userFailureText(stream.error, MESSAGES_FAILED_TEXT),
      retry: stream.retry,
    };
  } else state = { kind: 'loading' };

  const setText = (text: string) =>
    model.safeSetState(() => (model.text = text.slice(0, MAX_MESSAGE_LENGTH)));

  const send = async () => {
    const text = model.text;
    if (chatId === null || !ours || text === '' || model.sending) return;
    model.safeSetState(() => (model.sending = true));
    try {
      await sendChatText(chatId, uid, text);
      // The new message arrives through the stream; what was typed meanwhile stays.
      model.safeSetState(() => {
        if (model.text === text) model.text = '';
      });
    } catch (error) {
      snackBar.show(userFailureText(error, SEND_FAILED_TEXT));
    } finally {
      model.safeSetState(() => (model.sending = false));
    }
  };

  const closeAttach = () => model.safeSetState(() => (model.attachOpen = false));
  const dismissAttach = () => {
    if (!model.attaching) closeAttach();
  };
  const toggleAttach = () =>
    model.safeSetState(() => (model.attachOpen = !model.attachOpen || model.attaching));

  // Pick, check, upload, send; the popup stays open after a failed upload or send.
  const attach = async (kind: ChatUploadKind, pick: () => Promise<SelectedFile[] | null>) => {
    if (chatId === null || !ours || model.attaching) return;
    model.safeSetState(() => (model.attaching = true));
    try {
      const file = (await pick())?.[0];
      if (!file) return closeAttach();
      if (!isChatUploadable(kind, file)) {
        snackBar.show(INVALID_FORMAT_TEXT);
        return closeAttach();
      }
      let link: string;
      try {
        link = await uploadChatFile(file);
      } catch (error) {
        snackBar.show(userFailureText(error, UPLOAD_FAILED_TEXT));
        return;
      }
      try {
        await sendChatAttachment(chatId, uid, kind, link);
      } catch (error) {
        snackBar.show(userFailureText(error, SEND_FAILED_TEXT));
        return;
      }
      closeAttach();
    } catch (error) {
      // A picker that failed (not cancelled).
      snackBar.show(userFailureText(error, UPLOAD_FAILED_TEXT));
    } finally {
      model.safeSetState(() => (model.attaching = false));
    }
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
      const show = (text: string, ms: number) => snackBar.show(text, ms);
      downloadAttachment({ showSnackBar: show }, link).catch(() =>
        show(ATTACHMENT_OPEN_FAILED, 4000),
      );
    },
    [snackBar],
  );

  return {
    state,
    canWrite: ours,
    text: model.text,
    sending: model.sending,
    attachOpen: model.attachOpen,
    attaching: model.attaching,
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
