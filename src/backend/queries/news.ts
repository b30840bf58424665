// Reads of the club's news: the student's list (the news procedure) and one news row.
import { queryOptions } from '@tanstack/react-query';
import { GetNewsStudentRecordsCall } from '@/backend/api-requests/api-calls';
import { callFailure } from '@/backend/api/user-failure-text';
import { anyCoachId, newsCardsOf, newsDateText, type NewsCard } from '@/backend/news/news-items';
import type { AuthUserTypeStruct } from '@/backend/schema/structs';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbNewsTable } from '@/backend/supabase/database/tables/tb_news';
import { queryKeys } from './keys';

export const NEWS_LIST_FAILURE_TEXT = 'Не удалось загрузить новости';

/** Who the news are for: the student's group, hall and level, 0 when unset. */
export interface NewsAudience {
  days: number;
  gender: number;
  hallId: number;
  level: number;
}

export function newsAudienceOf(user: AuthUserTypeStruct, days: number): NewsAudience {
  return {
    days,
    gender: user.gender,
    hallId: user.currentHallId,
    level: user.trainingLevel,
  };
}

/** The news addressed to the student in the last `days` days, newest first. */
export const newsListQuery = (audience: NewsAudience) =>
  queryOptions({
    queryKey: queryKeys.newsRecords(audience),
    queryFn: async (): Promise<NewsCard[]> => {
      const response = await new GetNewsStudentRecordsCall().call({
        coachid: anyCoachId,
        dateperiod2: audience.days,
        genderType: audience.gender,
        hallid: audience.hallId,
        level: audience.level,
      });
      // Only a list is an answer: an error object or no body is a failure, never "no news".
      if (!response.succeeded || !Array.isArray(response.jsonBody))
        throw callFailure(response, NEWS_LIST_FAILURE_TEXT);
      return newsCardsOf(response.jsonBody);
    },
  });

/** One news item as the details screen draws it. */
export interface NewsItem {
  newsId: number;
  imageLink: string | null;
  title: string | null;
  description: string | null;
  views: number;
  likes: number;
  dateText: string;
}

/**
 * The news row of `newsId`, or null when there is none; a missing id sends nothing. A failed
 * read raises, so a screen keeps the item it shows while a re-read fails.
 */
export const newsItemQuery = (newsId: number | null) =>
  queryOptions({
    queryKey: queryKeys.newsItem(newsId),
    queryFn: async (): Promise<NewsItem | null> => {
      const [row] = await new TbNewsTable().queryRows((q) => eqOrNull(q, 'news_id', newsId), 1);
      if (!row) return null;
      return {
        newsId: row.newsId ?? newsId ?? 0,
        imageLink: row.imageLink === null || row.imageLink === '' ? null : row.imageLink,
        title: row.title,
        description: row.description,
        views: row.views ?? 0,
        likes: row.likes ?? 0,
        dateText: newsDateText(row.datePublication),
      };
    },
  });
