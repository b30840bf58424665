import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NimboPdfViewer, PDF_LOAD_ERROR_TEXT } from '@/nimbo/widgets/PdfViewer';
import {
  usePDFViewContractPageModel,
  type PDFViewContractPageProps,
} from './PDFViewContractPage.model';

export type { PDFViewContractPageProps } from './PDFViewContractPage.model';

/** The student's contract as a PDF, pages one below the other. */
export function PDFViewContractPageWidget(props: PDFViewContractPageProps) {
  const m = usePDFViewContractPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <BackTitleBar title="Профиль" height={57} onBack={m.back} />
        <div style={{ margin: '0 16px' }}>
          {m.link === null ? (
            <div
              role="alert"
              style={{
                ...theme.bodyLarge,
                color: theme.secondaryText,
                textAlign: 'center',
                paddingTop: 40,
              }}
            >
              {PDF_LOAD_ERROR_TEXT}
            </div>
          ) : (
            <NimboPdfViewer networkPath={m.link} height="82vh" />
          )}
        </div>
      </div>
    </IonContent>
  );
}

export default PDFViewContractPageWidget;
