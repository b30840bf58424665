/*
 * Renders the info screen against faked rows and checks the bar's title, the heading and the body.
 * The cases cover a full row, a missing heading, no row, a blank body, a missing title and a
 * missing key.
 */
import { screen } from '@testing-library/react';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { InfoPageWidget } from './InfoPage';

const CONSTANTS = restPath('tb_constants');

beforeEach(() => screenFetch.reset());

describe('InfoPage', () => {
  it.each([
    [
      'a row with heading and body',
      {
        body: {
          name_const: 'about_club',
          description_const: 'О клубе Спайк',
          text_value_const: 'Мы играем с **2010** года.',
        },
      },
      'О клубе',
      'О клубе Спайк',
      '2010',
    ],
    [
      'a row without heading',
      { body: { name_const: 'about_club', description_const: '', text_value_const: 'Текст' } },
      'О клубе',
      '',
      'Текст',
    ],
    [
      'no row',
      { status: 406, body: { code: 'PGRST116' } },
      'О клубе',
      '',
      'Информация отсутствует',
    ],
    [
      'a body of blanks',
      { body: { name_const: 'about_club', description_const: 'Клуб', text_value_const: '  \n ' } },
      'О клубе',
      'Клуб',
      'Информация отсутствует',
    ],
  ])('%s', async (_name, answer, title, heading, body) => {
    screenFetch.on('GET', CONSTANTS, answer);
    await renderScreen(<InfoPageWidget title={title} nameConst="about_club" />);
    expect(await screen.findByText(body)).toBeVisible();
    // The level 2 heading must exist even when it has no text. An empty string cannot be used to
    // assert emptiness with this matcher, hence the pattern.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      heading === '' ? /^$/ : heading,
    );
    // Exactly one request also in the 406 case: a missing row must not be retried.
    expect(screenFetch.to(CONSTANTS)).toHaveLength(1);
  });

  // %j prints null and "" differently, which keeps the two test names apart.
  it.each([null, ''])('title %j shows "Заголовок"', async (title) => {
    screenFetch.on('GET', CONSTANTS, {
      body: { name_const: 'about_club', text_value_const: 'Текст' },
    });
    await renderScreen(<InfoPageWidget title={title} nameConst="about_club" />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Заголовок' })).toBeVisible();
  });

  it('without its key shows "Информация отсутствует" and reads nothing', async () => {
    // With a null key there is nothing to look up, so the screen must settle on the missing-text
    // message instead of waiting.
    await renderScreen(<InfoPageWidget title="О клубе" nameConst={null} />);
    expect(await screen.findByText('Информация отсутствует')).toBeVisible();
    expect(screenFetch.requests).toHaveLength(0);
  });
});
