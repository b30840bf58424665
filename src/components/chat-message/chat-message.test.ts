/*
 * Checks the pure functions that turn a stored chat message into what is drawn and announced: its
 * kind, footer, document icon and sender. The current time is passed in, so "today" doesn't depend
 * on the day the tests run. The last two groups go through `chatMessageView`, which joins the
 * single rules.
 */
import { DateTime } from '@/nimbo/date-time';
import {
  chatAnnouncement,
  chatMessageFooter,
  chatMessageKind,
  chatMessageView,
  documentIcon,
  type ChatMessageData,
} from './chat-message';

const NOW = DateTime.local(2024, 3, 5, 18, 30);
const LINK = 'https://backend.test/storage/v1/object/public/attachments/chats_doc';

describe('chat message', () => {
  // The flags can contradict each other, so the order of the checks matters: the picture flag is
  // read first and the text flag second.
  it.each([
    ['a picture', { isImage: true, isContent: false }, 'image'],
    ['a picture that also claims text', { isImage: true, isContent: true }, 'image'],
    ['a text', { isImage: false, isContent: true }, 'text'],
    ['neither: a document', { isImage: false, isContent: false }, 'document'],
  ] as const)('%s is drawn as %s', (_name, flags, kind) => {
    expect(chatMessageKind(flags)).toBe(kind);
  });

  // A message of today keeps two spaces, because the empty date still stands between its two fixed
  // spaces. The year is part of the comparison, so 5/3/2023 isn't taken for 5/3/2024.
  it.each([
    ['today', DateTime.local(2024, 3, 5, 9, 5), 'Отправлено  в 09:05'],
    ['an earlier day', DateTime.local(2024, 3, 4, 23, 59), 'Отправлено 4/3/2024 в 23:59'],
    [
      'the same day of another year',
      DateTime.local(2023, 3, 5, 0, 0),
      'Отправлено 5/3/2023 в 00:00',
    ],
    [
      'a double-digit day and month',
      DateTime.local(2023, 12, 25, 14, 7),
      'Отправлено 25/12/2023 в 14:07',
    ],
  ])('a message of %s reads "%s"', (_name, createdAt, footer) => {
    expect(chatMessageFooter(createdAt, NOW)).toBe(footer);
  });

  // Both instants are moved to the zone before their days are compared. In the last row 20:30 UTC
  // is 06:30 on 6 March in Vladivostok, while 15:00 UTC is already 01:00 on 7 March, so the date
  // is printed.
  it.each([
    // 20:30 UTC is 23:30 in Moscow and already 06:30 of the next day in Vladivostok.
    ['Europe/Moscow', DateTime.utc(2024, 3, 5, 20, 45), 'Отправлено  в 23:30'],
    ['Asia/Vladivostok', DateTime.utc(2024, 3, 5, 20, 45), 'Отправлено  в 06:30'],
    ['Asia/Vladivostok', DateTime.utc(2024, 3, 6, 15, 0), 'Отправлено 6/3/2024 в 06:30'],
  ])('read on the club clock of %s at %s', (zone, now, footer) => {
    expect(chatMessageFooter(DateTime.utc(2024, 3, 5, 20, 30), now, zone)).toBe(footer);
  });

  // Upper case and a query after the path don't change the icon. Other extensions, a missing one
  // and a null link fall back to the plain file.
  it.each([
    [`${LINK}/1700000000000000.pdf`, 'pdf'],
    [`${LINK}/SCAN.PDF`, 'pdf'],
    [`${LINK}/photo.jpg`, 'picture'],
    [`${LINK}/photo.png?token=x`, 'picture'],
    [`${LINK}/photo.gif`, 'file'],
    [`${LINK}/noextension`, 'file'],
    [null, 'file'],
  ])('the document %s gets the %s icon', (link, icon) => {
    expect(documentIcon(link)).toBe(icon);
  });

  it('names a document by its storage name and tells own messages apart', () => {
    const message: ChatMessageData = {
      id: '7',
      sender: 'uid-1',
      content: null,
      isContent: false,
      isImage: false,
      imageLink: `${LINK}/1700000000000000.pdf`,
      createdAt: DateTime.local(2024, 3, 5, 10, 0),
    };
    expect(chatMessageView(message, 'uid-1', NOW)).toMatchObject({
      own: true,
      kind: 'document',
      fileName: '1700000000000000.pdf',
      icon: 'pdf',
      footer: 'Отправлено  в 10:00',
    });
    expect(chatMessageView({ ...message, sender: 'admin' }, 'uid-1', NOW).own).toBe(false);
    // An empty uid owns nothing, even where the sender is empty too; a bare comparison would call
    // this message the user's own.
    expect(chatMessageView({ ...message, sender: '' }, '', NOW).own).toBe(false);
  });

  // A null sender counts as the club. A picture is announced by a fixed word, a document also by
  // its file name.
  it.each([
    ['own text', 'uid-1', { isContent: true, content: 'Можно в среду?' }, 'Вы: Можно в среду?'],
    ['the club’s text', 'admin', { isContent: true, content: 'Да' }, 'Клуб: Да'],
    ['the club’s picture', 'admin', { isImage: true }, 'Клуб: изображение'],
    ['a message without a sender', null, { isContent: true, content: 'Привет' }, 'Клуб: Привет'],
    [
      'the club’s document',
      'admin',
      { imageLink: `${LINK}/1700000000000000.pdf` },
      'Клуб: документ 1700000000000000.pdf',
    ],
  ])('%s is said with its sender', (_name, sender, over, said) => {
    // `over` is spread last, so each row states only the fields that differ from an empty
    // document.
    const message: ChatMessageData = {
      id: '8',
      sender,
      content: null,
      isContent: false,
      isImage: false,
      imageLink: null,
      createdAt: DateTime.local(2024, 3, 5, 10, 0),
      ...over,
    };
    expect(chatAnnouncement(chatMessageView(message, 'uid-1', NOW))).toBe(said);
  });
});
