// Sample documents of the demo club: contracts, the club's offers and a certificate, as PDFs
// in Russian with an embedded font that carries Cyrillic.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PDFFont } from 'pdf-lib';

const require = createRequire(import.meta.url);
let fonts: { regular: Uint8Array; bold: Uint8Array } | undefined;

function fontBytes(): { regular: Uint8Array; bold: Uint8Array } {
  fonts ??= {
    regular: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
    bold: readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
  };
  return fonts;
}

export interface SampleDocument {
  title: string;
  paragraphs: readonly string[];
}

export const SAMPLE_NOTE =
  'Это образец документа: его создал локальный сервер клуба для демонстрации приложения.';

/** Lines of `text` that fit `width` points in `font` at `size`. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (line !== '' && font.widthOfTextAtSize(longer, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = longer;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const made = new Map<string, Promise<Uint8Array>>();

/**
 * An A4 PDF: the title, then the paragraphs, on as many pages as they need. Kept, so that a
 * reset of the database makes none again (embedding the font takes a while).
 */
export function samplePdf(doc: SampleDocument): Promise<Uint8Array> {
  const key = JSON.stringify(doc);
  let pdf = made.get(key);
  if (!pdf) {
    pdf = makePdf(doc);
    made.set(key, pdf);
    pdf.catch(() => made.delete(key));
  }
  return pdf;
}

async function makePdf(doc: SampleDocument): Promise<Uint8Array> {
  // Loaded only when a document is made: the writer and its font engine take a while to load.
  const [{ PDFDocument, rgb }, { default: fontkit }] = await Promise.all([
    import('pdf-lib'),
    import('@pdf-lib/fontkit'),
  ]);
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.registerFontkit(fontkit);
  const { regular, bold } = fontBytes();
  const body = await pdf.embedFont(regular, { subset: true });
  const heading = await pdf.embedFont(bold, { subset: true });
  pdf.setTitle(doc.title);
  pdf.setLanguage('ru-RU');
  const [pageWidth, pageHeight, margin] = [595.28, 841.89, 56];
  const width = pageWidth - 2 * margin;
  let page = pdf.addPage([pageWidth, pageHeight]);
  let y = pageHeight - margin;
  const write = (text: string, font: PDFFont, size: number, after: number) => {
    for (const line of wrap(text, font, size, width)) {
      if (y - size < margin) {
        page = pdf.addPage([pageWidth, pageHeight]);
        y = pageHeight - margin;
      }
      y -= size * 1.35;
      page.drawText(line, { x: margin, y, size, font, color: rgb(0.1, 0.1, 0.12) });
    }
    y -= after;
  };
  write(doc.title, heading, 18, 14);
  for (const paragraph of doc.paragraphs) write(paragraph, body, 12, 8);
  return pdf.save();
}

const longDate = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

function dateText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value.length === 10 ? `${value}T00:00:00Z` : value);
  return Number.isNaN(date.getTime()) ? null : longDate.format(date).replace(/\s*г\.$/, ' года');
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const SERVICES =
  'Клуб проводит групповые и индивидуальные тренировки по волейболу по расписанию, ' +
  'опубликованному в приложении. Ученик оплачивает занятия по абонементу или разово ' +
  'и соблюдает правила клуба.';

/** The contract of one student, as its row in tb_contracts tells it. */
export function contractDocument(number: string, dateStart?: unknown, dateEnd?: unknown) {
  const from = dateText(dateStart);
  const to = dateText(dateEnd);
  return {
    title: `Договор № ${number}`,
    paragraphs: [
      'Договор возмездного оказания услуг по проведению тренировок по волейболу.',
      'Исполнитель: волейбольный клуб Spikora, Москва.',
      ...(from && to ? [`Срок действия: с ${from} по ${to}.`] : []),
      SERVICES,
      SAMPLE_NOTE,
    ],
  } satisfies SampleDocument;
}

const OFFER_TEXTS: Readonly<Record<string, readonly string[]>> = {
  form_paid_service_agreement: [
    'Волейбольный клуб Spikora (исполнитель) оказывает ученику (заказчику) услуги по проведению ' +
      'тренировок по волейболу, а заказчик оплачивает их.',
    SERVICES,
    'Занятие можно отменить в приложении не позднее чем за 3 часа до начала.',
  ],
  form_public_offer_voluntary_donation: [
    'Волейбольный клуб Spikora предлагает любому лицу сделать добровольное пожертвование на ' +
      'развитие детских и подростковых групп клуба.',
    'Пожертвование не возвращается и не даёт права на услуги клуба. Перевод денег означает ' +
      'согласие с условиями оферты.',
  ],
};

/**
 * The document behind a stored path: `row` is the row that names the file (tb_contracts,
 * tb_document...), when there is one.
 */
export function documentFor(
  path: string,
  table: string | null,
  row: Readonly<Record<string, unknown>>,
): SampleDocument {
  if (table === 'tb_contracts' && text(row.contract_number) !== '') {
    return contractDocument(text(row.contract_number), row.date_start, row.date_end);
  }
  if (table === 'tb_document' && text(row.name) !== '') {
    const edition = dateText(row.created_at);
    return {
      title: text(row.name),
      paragraphs: [
        ...(OFFER_TEXTS[text(row.doc_type)] ?? [SERVICES]),
        ...(edition ? [`Редакция от ${edition}.`] : []),
        SAMPLE_NOTE,
      ],
    };
  }
  if (/spravka|справк|certificate/i.test(path)) {
    return {
      title: 'Медицинская справка',
      paragraphs: [
        'Ученик волейбольного клуба Spikora был болен и пропустил тренировку.',
        'К занятиям спортом допущен без ограничений.',
        SAMPLE_NOTE,
      ],
    };
  }
  return { title: 'Документ клуба', paragraphs: [SAMPLE_NOTE] };
}
