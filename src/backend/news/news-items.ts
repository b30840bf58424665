// News as the screens draw them: the records of the news procedure and the one news row.
import { TbNewsRecordsViewTypeStruct } from '@/backend/schema/structs';
import { DateTime } from '@/nimbo/date-time';
import { dateTimeFormat } from '@/nimbo/date-format';
import { newestFirst } from './news-order';

// The reserved id that stands for the club itself (news author, review recipient, "any coach").
export { anyCoachId } from '@/schedule/booking-rules';

/** One card of the news list. */
export interface NewsCard {
  newsId: number;
  /** Not drawn on the card; its name for screen readers. */
  title: string;
  imageLink: string | null;
  /** "5/3/2025 09:05", or the empty text without a readable date. */
  dateText: string;
  views: number;
  likes: number;
}

/**
 * The publication moment as "d/M/y Hm" in the device's time: the list and the details show
 * one news item at one time. The empty text for no date.
 */
export function newsDateText(at: DateTime | null): string {
  if (at === null) return '';
  const local = at.toLocal();
  return `${dateTimeFormat('d/M/y', local)} ${dateTimeFormat('Hm', local)}`;
}

/**
 * The list of the news procedure's answer, newest first (unreadable dates last, ties in the
 * answer's order). Elements that are not objects are dropped; a field of the wrong kind raises.
 */
export function newsCardsOf(body: readonly unknown[]): NewsCard[] {
  const records = body
    .map((item) => TbNewsRecordsViewTypeStruct.maybeFromMap(item))
    .filter((r): r is TbNewsRecordsViewTypeStruct => r !== null);
  return newestFirst(records, (r) => r.datePublication).map((r) => ({
    newsId: r.newsId,
    title: r.title,
    imageLink: r.imageLink === '' ? null : r.imageLink,
    dateText: newsDateText(DateTime.tryParse(r.datePublication.trim())),
    views: r.views,
    likes: r.likes,
  }));
}
