/*
 * Pins the exact Russian wording and the picture choices for transfer requests, document links and
 * lesson labels. Each table row goes straight into a plain function and its result is compared
 * whole; nothing is rendered or mocked. Many rows aim at the fallbacks: unknown codes, null,
 * absent dates and links without a usable name.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/nimbo/date-time';
import {
  documentName,
  documentPicture,
  lessonLabels,
  sourceLine,
  targetLine,
  transferStatusLabel,
} from './transfer-texts';

describe('a transfer request reads as', () => {
  // 0 and 5 have no case of their own and reach the default, whose text differs from that of null
  // although both are rose.
  it.each([
    [null, 'Статус не указан', 'rose'],
    [1, 'Нет документов', 'amber'],
    [2, 'Ожидает одобрения', 'amber'],
    [3, 'Одобрено', 'green'],
    [4, 'Отказано', 'rose'],
    [5, 'Документы не предоставлены', 'rose'],
    [0, 'Документы не предоставлены', 'rose'],
  ])('status %s: "%s" in %s', (status, text, tone) => {
    expect(transferStatusLabel(status)).toEqual({ text, tone });
  });

  // The target line begins with a space, and toBe fails if it is trimmed. Day and month are
  // unpadded while hours and minutes take two digits.
  it.each([
    ['source', sourceLine, DateTime.local(2025, 3, 5, 9, 5), 'с 5/3/2025 09:05'],
    ['target', targetLine, DateTime.local(2025, 3, 12, 18, 30), ' на 12/3/2025 18:30'],
    ['source without a date', sourceLine, null, 'с - -'],
    ['target not set yet', targetLine, null, ' на - -'],
    ['midnight', sourceLine, DateTime.local(2025, 12, 31, 0, 0), 'с 31/12/2025 00:00'],
  ])('%s', (_case, line, date, text) => {
    expect(line(date)).toBe(text);
  });
});

describe('a document link', () => {
  // The extension is compared in any letter case, but jpeg is not one of the image types and falls
  // to "other".
  it.each([
    ['http://x/o/attachments/doc_pdf/1.pdf', 'pdf', '1.pdf'],
    ['http://x/o/attachments/doc_pdf/2.PDF', 'pdf', '2.PDF'],
    ['http://x/o/attachments/doc_pdf/3.png', 'image', '3.png'],
    ['http://x/o/attachments/doc_pdf/4.jpg', 'image', '4.jpg'],
    ['http://x/o/attachments/doc_pdf/5.jpeg', 'other', '5.jpeg'],
    ['http://x/o/attachments/doc_pdf/noext', 'other', 'noext'],
    ['http://x/', 'other', '-'],
  ])('%s: %s picture, named %s', (link, picture, name) => {
    expect(documentPicture(link)).toBe(picture);
    expect(documentName(link)).toBe(name);
  });
});

describe('lesson labels', () => {
  // Level 5 has no caption, so the whole level is null; types 5 and null share the fallback
  // caption.
  it.each([
    [1, 1, 1, 'Нулевой', 'Только парни', 'Индивидуальное'],
    [4, 2, 7, 'Продвинутый', 'Только девушки', 'Интенсивный курс'],
    [5, 3, 5, null, 'Смешанная', 'Лагерь'],
    [null, null, null, null, 'Смешанная', 'Лагерь'],
    [2, 0, 8, 'Начальный', 'Смешанная', 'Тренажер'],
  ])('level %s, group %s, type %s', (level, gender, type, lc, gc, tc) => {
    const labels = lessonLabels(level, gender, type);
    expect(labels.level?.caption ?? null).toBe(lc);
    expect(labels.gender.caption).toBe(gc);
    expect(labels.type.caption).toBe(tc);
  });
});
