import { NBAppState } from '@/app-state';
import { registerViewOnce, tapNewsLike } from './news-reactions';
import { LikeQueue } from './like-queue';

describe('registerViewOnce', () => {
  it.each([
    ['a first view taken by the backend is kept', [], true, true, [5]],
    ['a refused view is not kept, so it goes again', [], false, true, []],
    ['an item seen on this device sends nothing', [5], true, false, [5]],
  ])('%s', async (_name, seen, accepted, sent, kept) => {
    const state = new NBAppState();
    state.AuthUserData.newsViews = seen;
    const register = vi.fn(async () => accepted);
    await registerViewOnce(state, 5, register);
    expect(register).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(state.AuthUserData.newsViews).toEqual(kept);
  });

  it('two openings at once send one view', async () => {
    const state = new NBAppState();
    const register = vi.fn(async () => true);
    await Promise.all([registerViewOnce(state, 5, register), registerViewOnce(state, 5, register)]);
    expect(register).toHaveBeenCalledTimes(1);
    expect(state.AuthUserData.newsViews).toEqual([5]);
  });

  it('a student who signed out meanwhile leaves the next one clean', async () => {
    const state = new NBAppState();
    let answer: (ok: boolean) => void = () => {};
    const pending = registerViewOnce(state, 5, () => new Promise((r) => (answer = r)));
    await state.resetPerUserFields();
    answer(true);
    await pending;
    expect(state.AuthUserData.newsViews).toEqual([]);
  });
});

describe('tapNewsLike', () => {
  it('shows the new state at once and sends it through the line', async () => {
    const state = new NBAppState();
    state.AuthUserData.newsLikes = [3, 5];
    const send = vi.fn(async () => true);
    const { liked, settled } = tapNewsLike(state, 5, new LikeQueue(send));
    expect(liked).toBe(false);
    expect(state.isLiked).toBe(false);
    expect(state.AuthUserData.newsLikes).toEqual([3]);
    await expect(settled).resolves.toEqual({ liked: false, ok: true });
    expect(send).toHaveBeenCalledWith(5, false);
  });
});
