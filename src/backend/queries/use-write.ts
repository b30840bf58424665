// The one shape of every write a student starts with a tap: one request per tap, the busy look
// while it runs, the failure's Russian text in the snack bar, the reads it changed read again,
// and, when the answer was lost on the way, a look at what the server now holds before anything
// is said.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { isNoAnswer, userFailureText } from '@/backend/api/user-failure-text';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { invalidateAfter, type WriteName } from './keys';

export interface WriteSpec<V, R> {
  /** The write itself; a failure is thrown. */
  run: (vars: V) => Promise<R>;
  /** What it changes: every cached read of these is read again once it took effect. */
  changes?: WriteName | readonly WriteName[];
  /**
   * The fallback sentence of a failure (no connection and an ended sign-in have their own).
   * Null: the write shows its failure its own way, through `onFailed`, not in the snack bar.
   */
  failureText: string | null;
  /**
   * After a lost answer: reads back whether the write took effect, and gives what it would
   * have given (undefined: it did not). Without it a lost answer is a failure.
   */
  confirm?: (vars: V) => Promise<R | undefined>;
  /** After the write took effect (also when a lost answer was confirmed). */
  onDone?: (result: R, vars: V) => unknown;
  /** After a failure, with the text the student was shown (or would be). */
  onFailed?: (error: unknown, text: string, vars: V) => unknown;
}

export type WriteOutcome<R> =
  | { status: 'done'; value: R }
  | { status: 'failed'; error: unknown; text: string }
  /** A tap while the write still ran: nothing was sent. */
  | { status: 'busy' };

export interface Write<V, R> {
  /** Sends the write once; a tap while one runs gives "busy" and sends nothing. */
  run: (vars: V) => Promise<WriteOutcome<R>>;
  /** True while the write runs: its button shows it and holds. */
  busy: boolean;
}

/** Runs `run`; after a lost answer, `confirm` decides whether it took effect. */
export async function confirmedWrite<V, R>(
  spec: Pick<WriteSpec<V, R>, 'run' | 'confirm'>,
  vars: V,
): Promise<R> {
  try {
    return await spec.run(vars);
  } catch (error) {
    if (!spec.confirm || !isNoAnswer(error)) throw error;
    // A read that fails too leaves the write as the failure it looked like.
    const found = await spec.confirm(vars).catch(() => undefined);
    if (found === undefined) throw error;
    return found;
  }
}

export function useWrite<V = void, R = void>(spec: WriteSpec<V, R>): Write<V, R> {
  const client = useQueryClient();
  const snackBar = useSnackBar();
  const latest = useRef(spec);
  latest.current = spec;
  // Set before the first await, so a second tap in the same frame already sees it.
  const running = useRef(false);
  const mutation = useMutation<R, unknown, V>({
    mutationFn: (vars) => confirmedWrite(latest.current, vars),
  });
  const { mutateAsync } = mutation;

  const run = useCallback(
    async (vars: V): Promise<WriteOutcome<R>> => {
      if (running.current) return { status: 'busy' };
      running.current = true;
      const { changes, failureText, onDone, onFailed } = latest.current;
      try {
        let value: R;
        try {
          value = await mutateAsync(vars);
        } catch (error) {
          const text = userFailureText(error, failureText ?? '');
          if (failureText !== null) snackBar.show(text);
          await onFailed?.(error, text, vars);
          return { status: 'failed', error, text };
        }
        const names: readonly WriteName[] =
          changes === undefined ? [] : typeof changes === 'string' ? [changes] : changes;
        await Promise.all(names.map((name) => invalidateAfter(client, name)));
        await onDone?.(value, vars);
        return { status: 'done', value };
      } finally {
        running.current = false;
      }
    },
    [client, mutateAsync, snackBar],
  );

  return { run, busy: mutation.isPending };
}
