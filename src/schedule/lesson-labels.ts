// The captions a lesson's codes are shown with, on its card and on its details page.

export const LEVELS: Readonly<Record<number, string>> = {
  1: 'Нулевой',
  2: 'Начальный',
  3: 'Средний',
  4: 'Продвинутый',
};

export const LESSON_TYPES: Readonly<Record<number, string>> = {
  1: 'Индивидуальное',
  2: 'Тренировка',
  3: 'Игра',
  4: 'Турнир',
  7: 'Интенсивный курс',
  8: 'Тренажер',
};

export const AGE_BANDS: Readonly<Record<number, string>> = {
  1: '6-7',
  2: '8-11',
  3: '12-15',
  4: '16-20',
  5: '21+',
};

/** The shortest decimal text with at least one digit after the point, and " ₽". */
export function priceText(amount: number | null | undefined): string {
  const value = amount ?? 0;
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)} ₽`;
}
