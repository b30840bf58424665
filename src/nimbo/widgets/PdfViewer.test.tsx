/*
 * Runs the viewer through loading, failure, replacement and zooming with both the network and
 * pdf.js replaced. Each test fills a table of answers by URL, which the fake fetch serves. The
 * last byte of a fake document sets its page count, and that number also identifies the document
 * in the list of destroyed ones. The shared records are emptied before each test, so the counts
 * start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NimboPdfViewer, looksLikePdf, PDF_LOAD_ERROR_TEXT } from './PdfViewer';

// jsdom has no canvas: pdf.js is replaced by a stand-in that counts pages and destroys.
const pdfjs = vi.hoisted(() => ({
  destroyed: [] as number[],
  rendered: [] as number[],
  widths: [] as number[],
  pagesOf: (data: Uint8Array) => data[data.length - 1],
}));
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  GlobalWorkerOptions: {},
  getDocument: ({ data }: { data: Uint8Array }) => {
    const numPages = pdfjs.pagesOf(data);
    return {
      promise: Promise.resolve({
        numPages,
        // Pages measure 100 by 140 at scale 1, so the recorded viewport width shows the scale that
        // was asked for.
        getPage: async (n: number) => ({
          getViewport: ({ scale }: { scale: number }) => ({
            width: 100 * scale,
            height: 140 * scale,
          }),
          // The page is recorded in a later microtask, so drawing finishes asynchronously and the
          // tests have to wait for it.
          render: ({ viewport }: { viewport: { width: number } }) => ({
            promise: Promise.resolve().then(() => {
              pdfjs.rendered.push(n);
              pdfjs.widths.push(viewport.width);
            }),
            cancel: () => {},
          }),
        }),
      }),
      // Stores the page count as the document's identity, which is why documents that a test must
      // tell apart need different page counts.
      destroy: async () => void pdfjs.destroyed.push(numPages),
    };
  },
}));

const encoder = new TextEncoder();
/** A "%PDF-" header whose last byte says how many pages the stand-in reports. */
const pdfBytes = (pages: number) => new Uint8Array([...encoder.encode('%PDF-1.4\n'), pages]);

type Answer = { status: number; body: Uint8Array };
let answers: Record<string, () => Promise<Answer>>;
/**
 * The slice copies the bytes into a buffer of exactly their length, so the response holds nothing
 * beyond them. A URL absent from the table makes the promise reject.
 */
const fetchMock = vi.fn(async (url: string) => {
  const answer = await answers[url]();
  return new Response(answer.body.slice().buffer, { status: answer.status });
});

beforeEach(() => {
  pdfjs.destroyed = [];
  pdfjs.rendered = [];
  pdfjs.widths = [];
  vi.stubGlobal('fetch', fetchMock);
  // Clears the recorded calls but keeps the implementation, so call counts belong to one test.
  fetchMock.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

const ok = (body: Uint8Array) => async () => ({ status: 200, body });
const spinner = () => screen.queryByLabelText('Загрузка документа');
/**
 * Searches the whole document, so pages of several views rendered in one test are counted
 * together.
 */
const pages = () => document.querySelectorAll('.nb-pdf__page');

describe('NimboPdfViewer', () => {
  it('shows a spinner, then every page one below the other', async () => {
    answers = { '/a.pdf': ok(pdfBytes(2)) };
    render(<NimboPdfViewer networkPath="/a.pdf" height={500} />);
    expect(spinner()).toBeInTheDocument();
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Sorted because the pages draw independently and the test does not depend on which finishes
    // first.
    await waitFor(() => expect(pdfjs.rendered.sort()).toEqual([1, 2]));
    expect(spinner()).toBeNull();
  });

  // The three cases fail at different steps: the status check, the header check and the fetch
  // itself. They end in the same alert.
  it.each([
    ['a failed download', async () => ({ status: 404, body: encoder.encode('нет') })],
    ['a file that is not a PDF', ok(encoder.encode('<html>oops</html>'))],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('%s shows a short error instead of a spinner forever', async (_name, answer) => {
    answers = { '/bad': answer };
    render(<NimboPdfViewer networkPath="/bad" height={500} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(PDF_LOAD_ERROR_TEXT);
    expect(spinner()).toBeNull();
  });

  it('shows nothing without a link or bytes, and opens bytes when no link is given', async () => {
    const { rerender, container } = render(<NimboPdfViewer networkPath="" height={500} />);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(container.querySelector('.nb-pdf')).toBeEmptyDOMElement();
    rerender(<NimboPdfViewer networkPath="" fileBytes={pdfBytes(3)} height={500} />);
    // the same (empty) link does not load again
    expect(pages()).toHaveLength(0);
    // A second, separate view: its effect runs on mount with the bytes already there. The first
    // view still shows no pages, so the 3 counted come from this one.
    render(<NimboPdfViewer networkPath="" fileBytes={pdfBytes(3)} height={500} />);
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('loads again only for another link, never lets an older load win, and releases replaced documents', async () => {
    // Assigned inside the promise executor, which runs as soon as the viewer requests /slow.pdf;
    // hence the "!" for the compiler.
    let releaseSlow!: () => void;
    answers = {
      '/one.pdf': ok(pdfBytes(1)),
      '/slow.pdf': () =>
        new Promise((resolve) => {
          releaseSlow = () => resolve({ status: 200, body: pdfBytes(5) });
        }),
      '/two.pdf': ok(pdfBytes(2)),
    };
    const view = render(<NimboPdfViewer networkPath="/one.pdf" height={500} />);
    await waitFor(() => expect(pages()).toHaveLength(1));
    // Changing just the height must not start another download.
    view.rerender(<NimboPdfViewer networkPath="/one.pdf" height={600} />);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    view.rerender(<NimboPdfViewer networkPath="/slow.pdf" height={500} />);
    expect(spinner()).toBeInTheDocument();
    view.rerender(<NimboPdfViewer networkPath="/two.pdf" height={500} />);
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The 5-page document arrives after the 2-page one is on screen. It must be destroyed without
    // being shown, while the 1-page document was already released when its link was replaced.
    releaseSlow();
    await waitFor(() => expect(pdfjs.destroyed).toContain(5));
    expect(pages()).toHaveLength(2);
    expect(pdfjs.destroyed).toContain(1);

    view.unmount();
    await waitFor(() => expect(pdfjs.destroyed).toContain(2));
  });

  it('a double tap draws the page again at twice the width', async () => {
    answers = { '/z.pdf': ok(pdfBytes(1)) };
    render(<NimboPdfViewer networkPath="/z.pdf" height={500} />);
    await waitFor(() => expect(pdfjs.rendered).toEqual([1]));
    fireEvent.doubleClick(pages()[0]);
    await waitFor(() => expect(pdfjs.rendered).toEqual([1, 1]));
    // Compares the ratio and not pixel values, so the test does not depend on the base width jsdom
    // leads to.
    expect(pdfjs.widths[1]).toBe(pdfjs.widths[0] * 2);
  });

  // In the second case the header starts at offset 4. The last two inputs are shorter than the
  // five header bytes, so the search loop does not run at all.
  it.each([
    ['%PDF-1.7', true],
    ['\n\n  %PDF-1.4', true],
    ['PK\u0003\u0004', false],
    ['', false],
  ])('recognises %j as PDF: %s', (text, expected) => {
    expect(looksLikePdf(encoder.encode(text))).toBe(expected);
  });
});
