// What one chat message shows: its kind, its document icon, its file name and its footer.
import { settings } from '@/config/settings';
import { getFileName, getFileTypeFromUrl } from '@/nimbo/custom-functions';
import type { DateTime } from '@/nimbo/date-time';
import { dateTimeFormat } from '@/nimbo/date-format';
import { instantOnClubClock } from '@/schedule/club-clock';

/** The message as the chat delivers it. */
export interface ChatMessageData {
  id: string;
  sender: string | null;
  content: string | null;
  isContent: boolean;
  isImage: boolean;
  imageLink: string | null;
  /** When the backend stored it (an instant). */
  createdAt: DateTime;
}

export type ChatMessageKind = 'image' | 'text' | 'document';

/** The picture wins, then the text; anything else is a document. */
export function chatMessageKind(
  m: Pick<ChatMessageData, 'isImage' | 'isContent'>,
): ChatMessageKind {
  if (m.isImage) return 'image';
  return m.isContent ? 'text' : 'document';
}

export type DocumentIcon = 'pdf' | 'picture' | 'file';

/** By the lower-case extension of the link's path. */
export function documentIcon(link: string | null): DocumentIcon {
  const ext = getFileTypeFromUrl(link ?? '');
  if (ext === 'pdf') return 'pdf';
  if (ext === 'jpg' || ext === 'png') return 'picture';
  return 'file';
}

export const OPEN_FILE_TEXT = 'Открыть файл';

/**
 * "Отправлено <d/M/y> в <HH:mm>" on the club's clock, the date left out for a message of the
 * club's today (so a message of today reads "Отправлено  в 09:05").
 */
export function chatMessageFooter(
  createdAt: DateTime,
  now: DateTime,
  timeZone: string = settings.clubTimeZone,
): string {
  const at = instantOnClubClock(createdAt, timeZone);
  const day = dateTimeFormat('d/M/y', at);
  const datePart = day === dateTimeFormat('d/M/y', instantOnClubClock(now, timeZone)) ? '' : day;
  return `Отправлено ${datePart} в ${dateTimeFormat('Hm', at)}`;
}

/** Who wrote a message, as a screen reader says it before the message. */
export const OWN_SENDER = 'Вы:';
export const CLUB_SENDER = 'Клуб:';

/** One message, ready to draw. */
export interface ChatMessageView {
  id: string;
  own: boolean;
  /** "Вы:" or "Клуб:". */
  sender: string;
  kind: ChatMessageKind;
  /** The text of a text message. */
  text: string;
  /** The stored link of a picture or document. */
  link: string;
  /** The document's name: the link's last path segment. */
  fileName: string;
  icon: DocumentIcon;
  footer: string;
}

export function chatMessageView(m: ChatMessageData, uid: string, now: DateTime): ChatMessageView {
  const link = m.imageLink ?? '';
  const own = uid !== '' && m.sender === uid;
  return {
    id: m.id,
    own,
    sender: own ? OWN_SENDER : CLUB_SENDER,
    kind: chatMessageKind(m),
    text: m.content ?? '',
    link,
    fileName: getFileName(link),
    icon: documentIcon(link),
    footer: chatMessageFooter(m.createdAt, now),
  };
}

/** What a screen reader is told when the message arrives: its sender and what it holds. */
export function chatAnnouncement(view: ChatMessageView): string {
  const what =
    view.kind === 'text'
      ? view.text
      : view.kind === 'image'
        ? 'изображение'
        : `документ ${view.fileName}`;
  return `${view.sender} ${what}`;
}
