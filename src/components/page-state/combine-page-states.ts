import type { PageState } from './page-state';

type States<T extends readonly unknown[]> = { readonly [K in keyof T]: PageState<T[K]> };

/**
 * The state of a screen with several reads: ready with every answer once all are there; a
 * failure (the first one's text) as soon as any read failed, never a spinner that waits on the
 * others, its retry reading again only what failed; else the spinner.
 */
export function combinePageStates<T extends readonly unknown[]>(states: States<T>): PageState<T> {
  const list = states as readonly PageState<unknown>[];
  const failed = list.filter(
    (s): s is Extract<PageState<unknown>, { kind: 'failed' }> => s.kind === 'failed',
  );
  if (failed.length > 0) {
    return {
      kind: 'failed',
      text: failed[0].text,
      retry: () => failed.forEach((s) => s.retry()),
    };
  }
  if (list.some((s) => s.kind === 'loading')) return { kind: 'loading' };
  const values = list.map((s) => (s as Extract<PageState<unknown>, { kind: 'ready' }>).value);
  return { kind: 'ready', value: values as unknown as T };
}
