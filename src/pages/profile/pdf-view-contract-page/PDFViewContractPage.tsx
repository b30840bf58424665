/*
 * Shows a contract PDF, or the viewer's own error text when the model gives no link. The model
 * withholds a link that is missing or not allowed, and in that case the viewer is not mounted at
 * all, so such an address is not requested.
 */
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import './pdf-view-contract-page.css';
import { NimboPdfViewer, PDF_LOAD_ERROR_TEXT } from '@/nimbo/widgets/PdfViewer';
import {
  usePDFViewContractPageModel,
  type PDFViewContractPageProps,
} from './PDFViewContractPage.model';

export type { PDFViewContractPageProps } from './PDFViewContractPage.model';

/** The student's contract as a PDF, pages one below the other. */
export function PDFViewContractPageWidget(props: PDFViewContractPageProps) {
  const m = usePDFViewContractPageModel(props);
  return (
    <ScreenFrame back={{ title: 'Профиль', height: 57, onBack: m.back }}>
      <div className="nb-contract-body">
        {m.link === null ? (
          <div role="alert" className="nb-contract-failed nb-text-body-large">
            {PDF_LOAD_ERROR_TEXT}
          </div>
        ) : (
          <NimboPdfViewer networkPath={m.link} height="82vh" />
        )}
      </div>
    </ScreenFrame>
  );
}

export default PDFViewContractPageWidget;
