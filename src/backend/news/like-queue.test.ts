/*
 * Checks how the queue orders and merges like wishes by controlling when the backend answers. Most
 * tests hold the first request open, make more wishes meanwhile, then release the answers and
 * compare both the requests sent and the outcome each wish gets.
 */
import { LikeQueue } from './like-queue';

/** A backend whose answers the test releases one by one. */
function heldBackend() {
  const sent: [number, boolean][] = [];
  const answers: ((ok: boolean) => void)[] = [];
  const send = (id: number, liked: boolean) => {
    sent.push([id, liked]);
    return new Promise<boolean>((resolve) => answers.push(resolve));
  };
  // Releases the oldest open request, then waits one timer turn so that the queue can take in the
  // answer and send its next request before the test looks.
  const answer = async (ok: boolean) => {
    answers.shift()?.(ok);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { sent, send, answer };
}

describe('LikeQueue', () => {
  it('sends one request at a time, in the order of the taps, and only the last wish', async () => {
    const backend = heldBackend();
    const queue = new LikeQueue(backend.send);
    // The first wish is sent before want returns. The last argument counts only here, when the
    // item's entry is created; the later two calls find it and ignore theirs.
    const first = queue.want(1, true, false);
    const second = queue.want(1, false, true);
    const third = queue.want(1, true, false);
    expect(backend.sent).toEqual([[1, true]]); // the others wait for the first answer
    await backend.answer(true);
    // false then true again while the like was out: the backend already holds true
    expect(backend.sent).toEqual([[1, true]]);
    // All three wishes settle together with the final state, not each with the state it asked for.
    for (const p of [first, second, third])
      await expect(p).resolves.toEqual({ liked: true, ok: true });
    expect(queue.pending(1)).toBe(false);
  });

  it('an unlike tapped while the like is out goes after it', async () => {
    const backend = heldBackend();
    const queue = new LikeQueue(backend.send);
    const like = queue.want(1, true, false);
    const unlike = queue.want(1, false, true);
    await backend.answer(true);
    expect(backend.sent).toEqual([
      [1, true],
      [1, false],
    ]);
    await backend.answer(true);
    // The like was accepted, yet it reports false: it settles only after the unlike that followed
    // it.
    await expect(like).resolves.toEqual({ liked: false, ok: true });
    await expect(unlike).resolves.toEqual({ liked: false, ok: true });
  });

  // A refusal sets the wish back to the confirmed state. In the first row that is false, the state
  // before the tap; in the second it is true, because the like had been accepted.
  it.each([
    ['a refused like', [false], { liked: false, ok: false }, [[1, true]]],
    [
      'an accepted like then a refused unlike',
      [true, false],
      { liked: true, ok: false },
      [
        [1, true],
        [1, false],
      ],
    ],
  ])('%s settles on the last state the backend accepted', async (_name, answers, outcome, sent) => {
    const backend = heldBackend();
    const queue = new LikeQueue(backend.send);
    const wishes = [queue.want(1, true, false)];
    if (answers.length > 1) wishes.push(queue.want(1, false, true));
    for (const ok of answers) await backend.answer(ok);
    for (const wish of wishes) await expect(wish).resolves.toEqual(outcome);
    expect(backend.sent).toEqual(sent);
  });

  it('a failure drops the wishes made after it, and the next tap starts afresh', async () => {
    const backend = heldBackend();
    const queue = new LikeQueue(backend.send);
    const like = queue.want(1, true, false);
    // These two promises are not checked; the refusal resets the wish to false, so neither tap
    // leads to a request.
    queue.want(1, false, true);
    queue.want(1, true, false);
    await backend.answer(false);
    await expect(like).resolves.toEqual({ liked: false, ok: false });
    expect(backend.sent).toEqual([[1, true]]);
    // The settled entry is gone, so a new one starts without the earlier failure and can report ok
    // again.
    const again = queue.want(1, true, false);
    await backend.answer(true);
    await expect(again).resolves.toEqual({ liked: true, ok: true });
  });

  it('wishing again what is already on its way sends it once', async () => {
    const send = vi.fn(async () => true);
    const queue = new LikeQueue(send);
    queue.want(1, true, false);
    // the like left at once; an unlike and a like again while it is out
    queue.want(1, false, true);
    // All three calls run before the answer can be handled, so by then the wish equals what was
    // sent and nothing is left to send.
    const back = queue.want(1, true, false);
    await expect(back).resolves.toEqual({ liked: true, ok: true });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('two items share the one line; a thrown send counts as a failure', async () => {
    const order: number[] = [];
    const queue = new LikeQueue(async (id) => {
      order.push(id);
      if (id === 2) throw new Error('offline');
      return true;
    });
    // Item 2 is wished while item 1 is out, so it waits its turn. Its failure stays in its own
    // entry and leaves item 1's outcome untouched.
    const [a, b] = await Promise.all([queue.want(1, true, false), queue.want(2, true, false)]);
    expect(order).toEqual([1, 2]);
    expect(a).toEqual({ liked: true, ok: true });
    expect(b).toEqual({ liked: false, ok: false });
  });
});
