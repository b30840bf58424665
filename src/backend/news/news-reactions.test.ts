/*
 * Sets the profile's lists of a new app state by hand, makes one mark for item 5 and compares the
 * whole list afterwards, so a duplicate or a lost neighbour shows up too.
 */
import { NBAppState } from '@/app-state';
import { markNewsLiked, markNewsViewCounted } from './news-reactions';

describe('markNewsViewCounted', () => {
  it.each([
    ['a first view is kept', [], [5]],
    ['an item seen already is kept once', [5], [5]],
  ])('%s', (_name, seen, kept) => {
    const state = new NBAppState();
    state.AuthUserData.newsViews = seen;
    markNewsViewCounted(state, 5, state.AuthUserData);
    expect(state.AuthUserData.newsViews).toEqual(kept);
  });

  it('a student who signed out meanwhile leaves the next one clean', async () => {
    const state = new NBAppState();
    // Taken before the reset, this is the old profile object. After the reset the state must hold
    // another one, so the identity check returns early and 5 stays out.
    const record = state.AuthUserData;
    await state.resetPerUserFields();
    markNewsViewCounted(state, 5, record);
    expect(state.AuthUserData.newsViews).toEqual([]);
  });
});

describe('markNewsLiked', () => {
  it.each([
    ['a like is added once', [3], true, [3, 5]],
    ['an unlike takes the item out', [3, 5], false, [3]],
    ['a like of a liked item changes nothing', [5], true, [5]],
  ])('%s', (_name, before, liked, after) => {
    const state = new NBAppState();
    state.AuthUserData.newsLikes = before;
    markNewsLiked(state, 5, liked);
    expect(state.AuthUserData.newsLikes).toEqual(after);
    // `isLiked` is set before the early return, so it follows `liked` even where the list stays
    // [5].
    expect(state.isLiked).toBe(liked);
  });
});
