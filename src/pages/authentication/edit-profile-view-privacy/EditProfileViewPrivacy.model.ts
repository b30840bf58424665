import { useQuery } from '@tanstack/react-query';
import { clubTextQuery } from '@/backend/queries/club-info';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';

export type EditProfileViewPrivacyProps = RouteProps<'EditProfileViewPrivacy'>;

export interface LegalTextView {
  title: string;
  /** The Markdown body; null without a row (the view says "Информация отсутствует"). */
  body: string | null;
}

export function useEditProfileViewPrivacyModel({ title, nameConst }: EditProfileViewPrivacyProps) {
  const query = useQuery(clubTextQuery(nameConst));
  useRefetchOnViewEnter([clubTextQuery(nameConst).queryKey]);
  // The read never fails: a failure reads as no row.
  const state: PageState<LegalTextView> = mapPageState(pageStateOf(query, ''), (row) => ({
    title: title ?? '',
    body: row?.text ?? null,
  }));
  return { title: title ?? '', state, back: () => safePop(rootNavigator()) };
}
