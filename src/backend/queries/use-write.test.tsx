/*
 * Drives `useWrite` through a small probe component and checks what a tap leads to: the outcome
 * handed back, the toast in the document, the callbacks and the cache. Each test passes a spec
 * whose `run` resolves, rejects or hangs as the case needs, then calls the hook inside `act` so
 * that its state changes are drawn before the checks. The failure cases differ in the error
 * thrown, since that decides both the text shown and whether `confirm` is asked.
 */
import { act, waitFor } from '@testing-library/react';
import { CallFailure } from '@/backend/api/user-failure-text';
import { SupabaseRequestError } from '@/backend/supabase/request-error';
import { renderScreen } from '@/test/render-screen';
import { queryKeys } from './keys';
import { useWrite, type Write, type WriteSpec } from './use-write';

const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
/**
 * Status 0 with the kind 'network' stands for an answer that never came, the one sort of failure
 * after which `confirm` is consulted.
 */
const lost = () => new SupabaseRequestError('no connection', null, 0, 'network');

/** Draws a probe that holds the hook; gives the hook as it was last drawn. */
async function mount<R>(spec: WriteSpec<void, R>) {
  // Reassigned on every draw, so tests go through `write()` each time to get the latest hook value
  // and not one from an earlier draw.
  let current!: Write<void, R>;
  function Probe() {
    current = useWrite(spec);
    return <p>{current.busy ? 'занято' : 'свободно'}</p>;
  }
  const screen = await renderScreen(<Probe />);
  return { ...screen, write: () => current };
}

const toastText = () =>
  (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message ?? null;

describe('useWrite', () => {
  it('a second and third tap while the write runs send nothing; the probe shows it busy', async () => {
    // A placeholder until the first `run` starts; the promise made there swaps in its own
    // resolver.
    let release = () => {};
    // Only the first call hangs until `release`; later calls resolve at once, which lets the tap
    // at the end finish unaided.
    const run = vi
      .fn(() => Promise.resolve())
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const { write, getByText } = await mount({ run, failureText: 'Не удалось' });
    let first!: Promise<unknown>;
    let second: unknown;
    let third: unknown;
    // `first` is stored without being awaited, because it cannot settle before `release` is called
    // and `act` would never return. The other two settle at once: the hook marks itself as running
    // before its first await, so they see the mark even though nothing has been redrawn in
    // between.
    await act(async () => {
      first = write().run();
      second = await write().run();
      third = await write().run();
    });
    await waitFor(() => expect(getByText('занято')).toBeVisible());
    expect([second, third]).toEqual([{ status: 'busy' }, { status: 'busy' }]);
    await act(async () => {
      release();
      await first;
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(await first).toEqual({ status: 'done', value: undefined });
    await waitFor(() => expect(getByText('свободно')).toBeVisible());
    // Free again: the next tap sends.
    await act(async () => void (await write().run()));
    expect(run).toHaveBeenCalledTimes(2);
  });

  // The fallback 'Не удалось записаться' is the same for each row, so it may appear only in the
  // second: the first error carries its own sentence, and the third gets the connection text.
  it.each([
    [
      'a refusal with its own sentence',
      new CallFailure({ statusCode: 409, jsonBody: null }, 'Место уже заняли'),
      'Место уже заняли',
    ],
    ['a refusal without one', new SupabaseRequestError('boom', null, 500), 'Не удалось записаться'],
    ['no connection', lost(), NO_CONNECTION],
  ])('%s: the snack bar says it, the caller hears it', async (_name, error, text) => {
    const onFailed = vi.fn();
    const onDone = vi.fn();
    const { write } = await mount({
      run: () => Promise.reject(error),
      failureText: 'Не удалось записаться',
      onFailed,
      onDone,
    });
    let outcome: unknown;
    await act(async () => void (outcome = await write().run()));
    expect(outcome).toMatchObject({ status: 'failed', text });
    // `run` was called without variables, so the last argument is undefined.
    expect(onFailed).toHaveBeenCalledWith(error, text, undefined);
    expect(onDone).not.toHaveBeenCalled();
    await waitFor(() => expect(toastText()).toBe(text));
  });

  // Both rows lose the answer in the same way and differ only in what `confirm` finds: 'booked'
  // becomes the value of a done write, while undefined brings back the original network error and
  // its text.
  it.each([
    ['the write took effect: it is done', 'booked', { status: 'done', value: 'booked' }],
    ['it did not: the failure is told', undefined, { status: 'failed', text: NO_CONNECTION }],
  ])('after a lost answer, the read-back decides: %s', async (_name, found, outcome) => {
    const confirm = vi.fn(() => Promise.resolve(found));
    const { write } = await mount({
      run: () => Promise.reject(lost()),
      confirm,
      failureText: 'Не удалось',
    });
    let result: unknown;
    await act(async () => void (result = await write().run()));
    expect(result).toMatchObject(outcome);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // Status 400 means the server did answer, so the error is thrown on before `confirm` is reached.
  it('a refusal the server answered is never read back', async () => {
    const confirm = vi.fn(() => Promise.resolve('booked'));
    const { write } = await mount({
      run: () => Promise.reject(new SupabaseRequestError('refused', null, 400)),
      confirm,
      failureText: 'Не удалось',
    });
    await act(async () => void (await write().run()));
    expect(confirm).not.toHaveBeenCalled();
  });

  it('once done, the reads of what it changed are read again before the caller goes on', async () => {
    const order: string[] = [];
    const { write, client } = await mount({
      run: () => Promise.resolve(),
      changes: 'add_participant_in_lesson',
      failureText: null,
      onDone: () => void order.push('done'),
    });
    // One read that the write affects and one it does not, both cached beforehand so that each has
    // a state to inspect.
    const changed = queryKeys.lessonDetails(7);
    const other = queryKeys.newsItem(1);
    client.setQueryData(changed, 'old');
    client.setQueryData(other, 'old');
    // Subscribed after the cache is filled and before the write, so the list holds invalidations
    // and the `onDone` call in the order they happen. The exact match below also fails if a second
    // query is invalidated.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'invalidate') order.push('invalidated');
    });
    await act(async () => void (await write().run()));
    expect(order).toEqual(['invalidated', 'done']);
    expect(client.getQueryState(changed)?.isInvalidated).toBe(true);
    expect(client.getQueryState(other)?.isInvalidated).toBe(false);
  });
});
