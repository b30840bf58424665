/*
 * Loads one club text by its key and shapes it for the info screen as a page state with a heading
 * and a body. The title comes from the route instead of the loaded row, so it is known before the
 * read ends.
 */
import { useQuery } from '@tanstack/react-query';
import { clubTextQuery } from '@/backend/queries/club-info';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';

export type InfoPageProps = RouteProps<'InfoPage'>;

/**
 * Replaces a null or empty title only; a title of blanks is shown as it is.
 */
export const INFO_TITLE_FALLBACK = 'Заголовок';

/**
 * The heading is an empty string when the row or its description is missing, so the view needs no
 * null check for it.
 */
export interface InfoView {
  heading: string;
  /** The Markdown body; null without a row. */
  body: string | null;
}

export function useInfoPageModel({ title, nameConst }: InfoPageProps) {
  const options = clubTextQuery(nameConst);
  const query = useQuery(options);
  useRefetchOnViewEnter([options.queryKey]);
  // The read never fails: a failure reads as no row.
  const state: PageState<InfoView> = mapPageState(pageStateOf(query, ''), (row) => ({
    heading: row?.description ?? '',
    body: row?.text ?? null,
  }));
  return {
    title: title === null || title === '' ? INFO_TITLE_FALLBACK : title,
    state,
    back: () => safePop(rootNavigator()),
  };
}
