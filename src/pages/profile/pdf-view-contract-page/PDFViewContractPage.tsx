import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface PDFViewContractPageProps {
  documentLink: string | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function PDFViewContractPageWidget(props: PDFViewContractPageProps) {
  return <PlaceholderScreen name="PDFViewContractPage" values={props} />;
}

export default PDFViewContractPageWidget;
