/*
 * Exercises the legal text screen against a faked backend: a found document, the replies that
 * count as no document, a lost connection, a null key and the back button. Each test registers its
 * reply before rendering, because the screen reads as soon as it mounts. The assertions then look
 * at the visible text and at the requests the fake recorded.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { EditProfileViewPrivacyWidget } from './EditProfileViewPrivacy';

const CONSTANTS = restPath('tb_constants');
/**
 * The body's own heading differs from the title prop used below, so the two can be told apart on
 * the screen.
 */
const offer = { name_const: 'public_offer', text_value_const: '# Оферта\n\nПункт **первый**.' };

// Replies and recorded requests are shared by the whole file; leftovers would spoil the request
// counts.
beforeEach(() => screenFetch.reset());

describe('EditProfileViewPrivacy', () => {
  it('shows the document as Markdown under its title, read once by its key', async () => {
    screenFetch.on('GET', CONSTANTS, { body: offer });
    await renderScreen(
      <EditProfileViewPrivacyWidget title="Публичная оферта" nameConst="public_offer" />,
    );
    expect(await screen.findByRole('heading', { name: 'Оферта' })).toBeVisible();
    // A STRONG element proves that the Markdown was rendered, not printed with its asterisks.
    expect(screen.getByText('первый').tagName).toBe('STRONG');
    expect(screen.getByText('Публичная оферта')).toBeVisible();
    const reads = screenFetch.to(CONSTANTS);
    expect(reads).toHaveLength(1);
    // The `eq.` prefix is the PostgREST equality filter, so the backend picks the row by its key.
    expect(reads[0].url.searchParams.get('name_const')).toBe('eq.public_offer');
  });

  // Four different replies end in the same text: a 406 for no row, an empty string, whitespace
  // alone, and a 500. The reader can't tell a failure from an absent document.
  it.each([
    ['no row for the key', { status: 406, body: { code: 'PGRST116', message: 'no rows' } }],
    ['an empty body', { body: { name_const: 'terms_use', text_value_const: '' } }],
    ['a body of blanks', { body: { name_const: 'terms_use', text_value_const: ' \n\t ' } }],
    ['a failed read', { status: 500, body: { message: 'boom' } }],
  ])('%s shows "Информация отсутствует"', async (_name, answer) => {
    screenFetch.on('GET', CONSTANTS, answer);
    await renderScreen(<EditProfileViewPrivacyWidget title="Условия" nameConst="terms_use" />);
    expect(await screen.findByText('Информация отсутствует')).toBeVisible();
  });

  it('a dropped connection shows "Информация отсутствует" at once', async () => {
    screenFetch.offline = true;
    await renderScreen(<EditProfileViewPrivacyWidget title="Условия" nameConst="terms_use" />);
    expect(await screen.findByText('Информация отсутствует')).toBeVisible();
    // Exactly one request: a retry would add a second and delay the text.
    expect(screenFetch.to(CONSTANTS)).toHaveLength(1); // no retries behind the spinner
  });

  it('without its key it shows "Информация отсутствует" and reads nothing', async () => {
    // A usable reply is registered on purpose: if the screen did send a read, the document would
    // appear and the test would fail.
    screenFetch.on('GET', CONSTANTS, { body: offer });
    await renderScreen(<EditProfileViewPrivacyWidget title={null} nameConst={null} />);
    expect(await screen.findByText('Информация отсутствует')).toBeVisible();
    expect(screenFetch.requests).toHaveLength(0);
  });

  // With a page below, back pops once and goes nowhere else; as the bottom page it pops nothing
  // and goes to '/'.
  it.each([
    [true, { popped: 1, wentTo: [] }],
    [false, { popped: 0, wentTo: ['/'] }],
  ])('back with a page below: %s', async (canPop, expected) => {
    screenFetch.on('GET', CONSTANTS, { body: offer });
    const { nav } = await renderScreen(
      <EditProfileViewPrivacyWidget title={null} nameConst="public_offer" />,
      { canPop },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Назад' }));
    expect({ popped: nav.popped, wentTo: nav.wentTo }).toEqual(expected);
  });
});
