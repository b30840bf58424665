/*
 * Tests the rules screen from its text lookup up to the rendered sections. The pure lookup is
 * checked first; the screen tests then cover the three variants, the wait for the texts, the
 * one-open-at-a-time rule and a failed read. The texts come from a single request listing the
 * variant's keys, and opening or closing a section must not send another.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeResponse } from '@/test/fake-fetch';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { ClubRulesPageWidget } from './ClubRulesPage';
import { CLUB_RULES, clubRulesBodyText } from './ClubRulesPage.model';

const CONSTANTS = restPath('tb_constants');

beforeEach(() => screenFetch.reset());

/**
 * Finds a section by its title row; nth picks among buttons with the same title and defaults to
 * the first.
 */
const section = (title: string, nth = 0) => screen.getAllByRole('button', { name: title })[nth];

describe('clubRulesBodyText', () => {
  it.each([
    ['not loaded yet', undefined, null],
    ['its own text', { level_training: 'Текст' }, 'Текст'],
    ['an empty text', { level_training: '' }, 'Нет информации'],
    ['no such key', {}, 'Нет информации'],
  ])('%s', (_name, texts, body) => {
    // Undefined texts give null, which the section draws as a spinner, while a loaded but empty or
    // missing text gives the fallback wording. The two must not be confused, or a section without
    // a text would seem to load forever.
    expect(clubRulesBodyText(texts, 'level_training')).toBe(body);
  });
});

describe('ClubRulesPage', () => {
  it.each([
    ['adults', 'Правила нашего клуба', 11],
    ['children', 'Правила для детей/подростков', 15],
    ['event', 'Вопросы и ответы по мероприятию', 4],
  ] as const)('%s: its title and sections, the keys read once', async (variant, title, count) => {
    // No rows are needed here: titles come from the static table, so they must show whatever the
    // read returns.
    screenFetch.on('GET', CONSTANTS, { body: [] });
    await renderScreen(<ClubRulesPageWidget variant={variant} />);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // Filtering on expanded: false keeps only buttons that carry aria-expanded, which leaves out
    // the frame's back button and also proves that every section starts closed.
    const titles = screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent);
    expect(titles).toEqual(CLUB_RULES[variant].sections.map((s) => s.title));
    expect(titles).toHaveLength(count);
    await vi.waitFor(() => expect(screenFetch.to(CONSTANTS)).toHaveLength(1));
    const keys = CLUB_RULES[variant].sections.map((s) => s.key).join(',');
    // The keys travel in display order in one filter; for the event variant it is
    // in.(level_training,types_classes,how_to_sign_up,cant_come).
    expect(screenFetch.to(CONSTANTS)[0].url.searchParams.get('name_const')).toBe(`in.(${keys})`);
  });

  it('a section opened before the texts came shows the spinner, then its text', async () => {
    // Will hold the resolver of the pending response, letting the test decide when the texts
    // arrive. Until the request is made it does nothing.
    let answer: (r: FakeResponse) => void = () => {};
    screenFetch.on('GET', CONSTANTS, () => new Promise<FakeResponse>((r) => (answer = r)));
    await renderScreen(<ClubRulesPageWidget variant="event" />);
    await userEvent.click(section('Как определить уровень подготовки?'));
    expect(screen.getByLabelText('Загрузка')).toBeVisible();
    answer({
      body: [
        { name_const: 'level_training', text_value_const: 'Первый' },
        { name_const: 'level_training', text_value_const: 'Уровни: **три**' },
      ],
    });
    // The bold Markdown puts this word in an element of its own, so finding it alone also shows
    // that the text was rendered as Markdown.
    expect(await screen.findByText('три')).toBeVisible(); // the later row wins
    expect(screen.queryByText('Первый')).toBeNull();
  });

  it('opens one section at a time; a tap on the open one closes it', async () => {
    // Adults and children have a section with the same title but different keys. Both texts are
    // supplied, so the children's screen must pick the right one by key.
    screenFetch.on('GET', CONSTANTS, {
      body: [
        { name_const: 'how_training_doing', text_value_const: 'Для взрослых' },
        { name_const: 'how_training_doing_children', text_value_const: 'Для детей' },
        { name_const: 'cant_come', text_value_const: 'Отмените запись' },
      ],
    });
    await renderScreen(<ClubRulesPageWidget variant="children" />);
    await userEvent.click(section('Как проходит тренировка?'));
    expect(await screen.findByText('Для детей')).toBeVisible();
    expect(screen.queryByText('Для взрослых')).toBeNull();
    // Opening another section has to close the first, since the model stores a single open index.
    await userEvent.click(section('Если записались и не можете прийти?'));
    expect(screen.getByText('Отмените запись')).toBeVisible();
    expect(screen.queryByText('Для детей')).toBeNull();
    // The same section again: its index equals the stored one, so the index goes back to null and
    // nothing stays open.
    await userEvent.click(section('Если записались и не можете прийти?'));
    expect(screen.queryByRole('button', { expanded: true })).toBeNull();
    expect(screenFetch.to(CONSTANTS)).toHaveLength(1); // toggling reads nothing
  });

  it('a failed read opens every section to "Нет информации"', async () => {
    screenFetch.on('GET', CONSTANTS, { status: 500, body: { message: 'boom' } });
    await renderScreen(<ClubRulesPageWidget variant="adults" />);
    await userEvent.click(section('Как проходит тренировка?'));
    // Narrows the search to the open section's element, so the fallback text must appear in the
    // body belonging to the tapped title.
    const open = screen.getByRole('button', { expanded: true }).closest('section')!;
    expect(await within(open).findByText('Нет информации')).toBeVisible();
  });
});
