// The device's side of news views and likes: which items it has counted as seen and liked
// (kept in the persisted profile), and the one line likes go out through.
import type { NBAppState } from '@/app-state';
import { registerNewsView, setNewsLike } from '@/backend/counters';
import { LikeQueue, type LikeOutcome } from './like-queue';

const viewsOnTheirWay = new Set<number>();

/**
 * Reports the device's first view of a news item. The id is kept as seen only once the
 * backend took the view, so a failed report is tried again the next time the item opens.
 * True when a view was reported now.
 */
export async function registerViewOnce(
  state: NBAppState,
  newsId: number | null,
  register: (id: number) => Promise<boolean> = registerNewsView,
): Promise<boolean> {
  if (newsId === null || state.AuthUserData.newsViews.includes(newsId)) return false;
  if (viewsOnTheirWay.has(newsId)) return false;
  viewsOnTheirWay.add(newsId);
  const record = state.AuthUserData;
  try {
    const ok = await register(newsId);
    // A student who signed out meanwhile took their record with them.
    if (ok && state.AuthUserData === record && !record.newsViews.includes(newsId)) {
      state.updateAuthUserDataStruct((r) => r.updateNewsViews((ids) => ids.push(newsId)));
    }
    return ok;
  } finally {
    viewsOnTheirWay.delete(newsId);
  }
}

/** Whether the device counts the item as liked by this student. */
export function isNewsLiked(state: NBAppState, newsId: number): boolean {
  return state.AuthUserData.newsLikes.includes(newsId);
}

/** Marks the item liked or not on the device (the profile list and `isLiked`). */
export function markNewsLiked(state: NBAppState, newsId: number, liked: boolean): void {
  state.isLiked = liked;
  if (isNewsLiked(state, newsId) === liked) return;
  state.updateAuthUserDataStruct((r) =>
    r.updateNewsLikes((ids) => {
      if (liked) ids.push(newsId);
      else ids.splice(ids.indexOf(newsId), 1);
    }),
  );
}

/** The one line every news like goes out through. */
export const newsLikeQueue = new LikeQueue((id, liked) => setNewsLike(id, liked));

/**
 * One tap on the heart: the device shows the new state at once and the wish joins the line.
 * Settles with the backend's state once the item's wishes are through.
 */
export function tapNewsLike(
  state: NBAppState,
  newsId: number,
  queue: LikeQueue = newsLikeQueue,
): { liked: boolean; settled: Promise<LikeOutcome> } {
  const before = isNewsLiked(state, newsId);
  const liked = !before;
  markNewsLiked(state, newsId, liked);
  return { liked, settled: queue.want(newsId, liked, before) };
}
