/*
 * Loads a PDF from a link or from bytes, checks its header, opens it and draws its pages onto
 * canvases. One effect per link owns the opened document: it puts the document into the view state
 * and destroys it when the link changes or the viewer goes away. The page list measures its width
 * first, and each page then draws itself and redraws when zoomed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { PdfDocument } from './pdf-document';
import './pdf-viewer.css';

export const PDF_LOAD_ERROR_TEXT = 'Не удалось открыть документ';

export interface NimboPdfViewerProps {
  /** Link of the document; empty when `fileBytes` is given instead. */
  networkPath: string;
  /**
   * Used when networkPath is empty and read when a load starts; passing new bytes with the same
   * link does not load again.
   */
  fileBytes?: Uint8Array;
  height: number | string;
  horizontalScroll?: boolean;
}

type ViewState =
  { kind: 'loading' } | { kind: 'empty' } | { kind: 'error' } | { kind: 'ready'; doc: PdfDocument };

const HEADER_WINDOW = 1024;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** A PDF starts with "%PDF-" within its first kilobyte. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  // The last offset where the whole header still fits: 1019 for a file of 2000 bytes. Below five
  // bytes it is negative, and the loop is skipped.
  const end = Math.min(bytes.length, HEADER_WINDOW) - PDF_MAGIC.length;
  for (let i = 0; i <= end; i++) {
    if (PDF_MAGIC.every((b, k) => bytes[i + k] === b)) return true;
  }
  return false;
}

async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch resolves for statuses such as 404 too, so without this check an error page would be read
  // as the document.
  if (!response.ok) throw new Error(`PDF download failed: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function open(bytes: Uint8Array): Promise<PdfDocument> {
  // Checked before the import, so a wrong file fails without loading the PDF library.
  if (!looksLikePdf(bytes)) throw new Error('not a PDF');
  // pdf.js is loaded only when a document is shown
  const { openPdf } = await import('./pdf-document');
  return openPdf(bytes);
}

/** Shows a PDF from a link (or bytes), its pages one below the other. */
export function NimboPdfViewer({
  networkPath,
  fileBytes,
  height,
  horizontalScroll = false,
}: NimboPdfViewerProps) {
  // Decides the first render before the effect has run, so an empty viewer does not flash a
  // spinner.
  const [state, setState] = useState<ViewState>(() =>
    networkPath !== '' || (fileBytes && fileBytes.length > 0)
      ? { kind: 'loading' }
      : { kind: 'empty' },
  );
  // Lets the effect read the current bytes without depending on them; a caller that builds a new
  // array on each render would otherwise restart the load every time.
  const bytesRef = useRef(fileBytes);
  bytesRef.current = fileBytes;

  useEffect(() => {
    // Both variables belong to one run of the effect: current turns false once that run is
    // replaced, and loaded is the document its cleanup has to destroy.
    let current = true;
    let loaded: PdfDocument | null = null;
    setState({ kind: 'loading' });
    const bytes = bytesRef.current;
    const source =
      networkPath !== ''
        ? download(networkPath)
        : bytes && bytes.length > 0
          ? Promise.resolve(bytes)
          : null;
    if (!source) {
      setState({ kind: 'empty' });
      return;
    }
    source
      .then(open)
      .then((doc) => {
        // The cleanup of this run has already happened and found nothing to destroy, so the late
        // document must be released here.
        if (!current) {
          // a newer link took over while this one loaded
          void doc.destroy();
          return;
        }
        loaded = doc;
        setState({ kind: 'ready', doc });
      })
      .catch(() => {
        // Catches a failed download, header check or opening alike. A replaced load stays silent,
        // so it cannot put an error over the newer document.
        if (current) setState({ kind: 'error' });
      });
    return () => {
      current = false;
      if (loaded) void loaded.destroy();
    };
  }, [networkPath]);

  return (
    <div className="nb-pdf" style={{ height }}>
      {state.kind === 'loading' && (
        <div className="nb-pdf__center">
          <IonSpinner aria-label="Загрузка документа" />
        </div>
      )}
      {state.kind === 'error' && (
        <div className="nb-pdf__center" role="alert">
          {PDF_LOAD_ERROR_TEXT}
        </div>
      )}
      {state.kind === 'ready' && <PdfPages doc={state.doc} horizontal={horizontalScroll} />}
    </div>
  );
}

function PdfPages({ doc, horizontal }: { doc: PdfDocument; horizontal: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Stays 0 until measured after mounting, and no page is drawn before that, so pages do not start
  // at a wrong width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The first non-zero value wins: the container's width, then the window's, then 360.
    setWidth(ref.current?.clientWidth || window.innerWidth || 360);
  }, []);
  return (
    <div
      ref={ref}
      className={`nb-pdf__pages${horizontal ? ' nb-pdf__pages--horizontal' : ''}`}
      aria-label="Документ"
    >
      {width > 0 &&
        Array.from({ length: doc.numPages }, (_, i) => (
          <PdfPage key={i} doc={doc} pageNumber={i + 1} width={width} />
        ))}
    </div>
  );
}

const ZOOMED = 2;

function PdfPage({
  doc,
  pageNumber,
  width,
}: {
  doc: PdfDocument;
  pageNumber: number;
  width: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Not set back to loading when zooming, so a page already shown stays visible until its redraw
  // is done.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const drawing = new AbortController();
    doc
      .renderPage(pageNumber, target, width * zoom, drawing.signal)
      .then(() => !drawing.signal.aborted && setStatus('ready'))
      .catch(() => !drawing.signal.aborted && setStatus('failed'));
    // Runs before a redraw and on removal. The aborted signal also keeps the old drawing's result
    // from changing the status.
    return () => drawing.abort();
  }, [doc, pageNumber, width, zoom]);
  return (
    <div
      className={`nb-pdf__page${zoom > 1 ? ' nb-pdf__page--zoomed' : ''}`}
      data-page={pageNumber}
      data-status={status}
      onDoubleClick={() => setZoom((z) => (z > 1 ? 1 : ZOOMED))}
    >
      {status === 'loading' && (
        <div className="nb-pdf__center nb-pdf__page-spinner">
          <IonSpinner />
        </div>
      )}
      <canvas
        ref={canvas}
        aria-label={`Страница ${pageNumber}`}
        className={status === 'ready' ? 'nb-pdf__canvas nb-pdf__canvas--shown' : 'nb-pdf__canvas'}
        hidden={status === 'failed'}
      />
    </div>
  );
}
