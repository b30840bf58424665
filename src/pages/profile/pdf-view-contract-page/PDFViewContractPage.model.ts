import { backendBaseUrl } from '@/backend/queries/profile';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { isContractLinkAllowed } from '@/profile/profile-rules';

export type PDFViewContractPageProps = RouteProps<'PDFViewContractPage'>;

export function usePDFViewContractPageModel({ documentLink }: PDFViewContractPageProps) {
  // Only the backend's own storage is fetched; any other link shows the viewer's error.
  const allowed = documentLink !== null && isContractLinkAllowed(documentLink, backendBaseUrl());
  return {
    link: allowed ? documentLink : null,
    back: () => safePop(rootNavigator()),
  };
}
