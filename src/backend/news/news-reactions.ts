// The device's side of news views and likes: which items it has counted as seen and liked
// (kept in the persisted profile), and the two writes that tell the backend.
import type { NBAppState } from '@/app-state';
import { registerNewsView, setNewsLike } from '@/backend/counters';

/** Whether this device has had its view of the item counted already. */
export function isNewsViewCounted(state: NBAppState, newsId: number): boolean {
  return state.AuthUserData.newsViews.includes(newsId);
}

/** Reports a view of the item; throws when the backend did not take it. */
export async function reportNewsView(newsId: number): Promise<void> {
  if (!(await registerNewsView(newsId))) throw new Error('news_register_view failed');
}

/**
 * Keeps the item as seen once the backend took its view, so a failed report goes again at the
 * next opening. `record` is the profile the report started with: a student who signed out
 * meanwhile took it with them, and the next one starts clean.
 */
export function markNewsViewCounted(
  state: NBAppState,
  newsId: number,
  record: NBAppState['AuthUserData'],
): void {
  if (state.AuthUserData !== record || isNewsViewCounted(state, newsId)) return;
  state.updateAuthUserDataStruct((r) => r.updateNewsViews((ids) => ids.push(newsId)));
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

/**
 * Sets the student's like of the item; throws when the backend did not take it. Setting the
 * same state twice counts once, so a retry after a lost answer repeats nothing.
 */
export async function setNewsLikeState(newsId: number, liked: boolean): Promise<void> {
  if (!(await setNewsLike(newsId, liked))) throw new Error('news_set_like failed');
}
