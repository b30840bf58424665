import type { UseQueryResult } from '@tanstack/react-query';
import { userFailureText } from '@/backend/api/user-failure-text';

/** What a screen shows of one read: a spinner, a failure with its retry, or the answer. */
export type PageState<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string; retry: () => void }
  | { kind: 'ready'; value: T };

/**
 * The state of a read. An answer already shown stays while a re-read runs or after it fails;
 * the spinner shows only until the first answer.
 */
export function pageStateOf<T>(query: UseQueryResult<T>, failureFallback: string): PageState<T> {
  if (query.data !== undefined) return { kind: 'ready', value: query.data };
  if (query.isError) {
    return {
      kind: 'failed',
      text: userFailureText(query.error, failureFallback),
      retry: () => void query.refetch(),
    };
  }
  return { kind: 'loading' };
}

/** The same state with its answer turned into what the view draws. */
export function mapPageState<A, B>(state: PageState<A>, map: (value: A) => B): PageState<B> {
  return state.kind === 'ready' ? { kind: 'ready', value: map(state.value) } : state;
}
