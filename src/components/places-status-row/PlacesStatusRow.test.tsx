/*
 * Checks the wording of the places row, mostly through the pure functions placesStatusLabels and
 * minimumPlayersText, with one rendered case for the layout. The table cases cover which label
 * wins and how the Russian nouns follow the number.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@/nimbo/theme';
import { PlacesStatusRow } from './PlacesStatusRow';
import { minimumPlayersText, placesStatusLabels } from './places-status-row';

/**
 * A full lesson with no status for the student. Each case overrides only the fields it is about,
 * so an empty override gives the full text alone.
 */
const base = { waiting: false, enrolled: false, remaining: 0, total: 10, fullText: 'Мест нет' };

describe('placesStatusLabels', () => {
  it.each([
    [
      'waiting and enrolled: waiting wins',
      { waiting: true, enrolled: true, remaining: 3 },
      'Ждёте место',
      'Осталось 3 из 10 мест',
    ],
    ['nothing free while waiting: only the status', { waiting: true }, 'Ждёте место', null],
    ['booked, full, not waiting', { enrolled: true }, 'Вы записаны', 'Мест нет'],
    ['nothing else set: the full text alone', {}, null, 'Мест нет'],
    [
      'the noun agrees with the total, not the free places',
      { remaining: 1 },
      null,
      'Осталось 1 из 10 мест',
    ],
    ['a total of 1', { remaining: 1, total: 1 }, null, 'Осталось 1 из 1 места'],
    ['a total of 21', { remaining: 2, total: 21 }, null, 'Осталось 2 из 21 места'],
    ['a total of 24', { remaining: 2, total: 24 }, null, 'Осталось 2 из 24 мест'],
    ['a tournament text', { fullText: 'Набор закрыт' }, null, 'Набор закрыт'],
  ])('%s', (_name, props, start, end) => {
    const labels = placesStatusLabels({ ...base, ...props });
    // A missing label is null, which optional chaining turns into undefined; the fallback brings
    // it back to the null used in the table.
    expect(labels.start?.text ?? null).toBe(start);
    expect(labels.end?.text ?? null).toBe(end);
  });
});

// The noun follows Russian plural rules, not just the last digit: 21 takes the singular as 1 does,
// while 12 takes the same form as 0.
it.each([
  [0, 'Минимум 0 игроков'],
  [1, 'Минимум 1 игрок'],
  [4, 'Минимум 4 игрока'],
  [12, 'Минимум 12 игроков'],
  [21, 'Минимум 21 игрок'],
])('%d players at least: "%s"', (n, text) => {
  expect(minimumPlayersText(n)).toBe(text);
});

it('a label that stands alone sits at the start of the row', () => {
  render(
    <ThemeProvider mode="light">
      <PlacesStatusRow {...base} />
    </ThemeProvider>,
  );
  // The text sits in the label's own span, so its parent is the row; a null start label must leave
  // no empty element before it.
  const row = screen.getByText('Мест нет').parentElement!;
  expect(row.children).toHaveLength(1);
  expect(row.firstElementChild).toHaveTextContent('Мест нет');
});
