/*
 * Covers the two deletion sheets against a stubbed network. The first group types into the e-mail
 * sheet and checks when its button is enabled, when a toast refuses the address and when the
 * second sheet opens. The second group renders the confirmation alone, answers the erase request
 * in different ways and checks two things together: what `onClose` received and where the app
 * navigated. Success must show in both, failure in neither.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen, screenFetch } from '@/test/render-screen';
import {
  ConfirmDeletionComponentWidget,
  DeleteAccountComponentWidget,
} from './DeleteAccountSheets';

const ERASE = '/functions/v1/delete-account';
// The signed-in student of `renderScreen`.
const EMAIL = 'student@example.ru';

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

const field = () => screen.getByPlaceholderText('Укажите ваш email...');
/**
 * Found by role because the sheet's heading carries the same text as the button.
 */
const erase = () => screen.getByRole('button', { name: 'Удалить аккаунт' });
/**
 * Looked up in the whole document, since the toast is presented by Ionic and not rendered by the
 * sheet.
 */
const toast = () => document.querySelector('ion-toast');

describe('the first sheet: the e-mail as a confirmation', () => {
  // The button follows the address format alone. The trailing space fails because nothing trims
  // the input on its way to the check.
  it.each([
    ['the account address', EMAIL, true],
    ['a trailing space', `${EMAIL} `, false],
    ['not an address', 'student', false],
    ['nothing', '', false],
  ])('%s (%j): the button is enabled: %s', async (_name, typed, enabled) => {
    await renderScreen(<DeleteAccountComponentWidget onClose={() => undefined} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(erase()).toHaveProperty('disabled', !enabled);
  });

  it('another address is refused with the snack bar and keeps what was typed', async () => {
    await renderScreen(<DeleteAccountComponentWidget onClose={() => undefined} />);
    // Differs from the account's address only in case: it is well formed, so the button works, but
    // the exact comparison in `submit` refuses it.
    fireEvent.change(field(), { target: { value: 'student@EXAMPLE.ru' } });
    fireEvent.click(erase());
    await waitFor(() =>
      expect(toast()).toHaveProperty('message', 'Указанный email не совпадает с аккаунтом'),
    );
    expect(field()).toHaveValue('student@EXAMPLE.ru');
    expect(document.querySelector('ion-modal[aria-label="Подтвердите действие"]')).toBeNull();
  });

  it('the account address opens the second sheet; "Вернуться" comes back to it', async () => {
    await renderScreen(<DeleteAccountComponentWidget onClose={() => undefined} />);
    fireEvent.change(field(), { target: { value: EMAIL } });
    fireEvent.click(erase());
    // Going back settles the confirmation with false, so the first sheet stays open with its text,
    // and no erase request has been sent.
    fireEvent.click(await screen.findByRole('button', { name: 'Вернуться' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Вернуться' })).toBeNull());
    expect(field()).toHaveValue(EMAIL);
    expect(screenFetch.to('delete-account')).toHaveLength(0);
  });
});

describe('the second sheet: "Да, удалить"', () => {
  async function confirm() {
    const onClose = vi.fn();
    const shown = await renderScreen(<ConfirmDeletionComponentWidget onClose={onClose} />);
    expect(screen.getByText('Вы уверены, что хотите удалить аккаунт?')).toBeVisible();
    const yes = screen.getByRole('button', { name: 'Да, удалить' });
    fireEvent.click(yes);
    // The second click stands for an impatient double tap; the cases that count requests expect it
    // to send nothing.
    fireEvent.click(yes);
    return { ...shown, onClose };
  }

  // Both answers must end the same way. The 404 counts as success because its body carries `error:
  // 'not_found'`; a 404 without that marker is a failure in the last group.
  it.each([
    ['erased', () => ({ body: { deleted: true } })],
    // A retry whose first request took effect finds the account gone.
    [
      'already gone',
      () => ({ status: 404, body: { errorMessage: 'Аккаунт не найден', error: 'not_found' } }),
    ],
  ])('%s: signs out to the sign-in tab, once', async (_name, answer) => {
    screenFetch.on('POST', ERASE, answer);
    const { nav, onClose } = await confirm();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(nav.wentTo).toEqual(['/authEmailPage?tabBarCurrentIndex=0']);
    expect(screenFetch.to('delete-account')).toHaveLength(1);
  });

  it('the answer lost on the way: asked again, the account found gone, signed out', async () => {
    let erased = false;
    // The first request takes effect but its answer never arrives. The write's `confirm` step then
    // sends the request again, gets the 404 and treats the account as erased, so no alert may
    // appear.
    screenFetch.on('POST', ERASE, () => {
      if (erased) return { status: 404, body: { error: 'not_found' } };
      erased = true;
      throw new TypeError('Failed to fetch');
    });
    const { nav, onClose } = await confirm();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(nav.wentTo).toEqual(['/authEmailPage?tabBarCurrentIndex=0']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The server's own 'boom' must not reach the student; a refusal shows the general text. Only a
  // failed connection has its own wording, and there the repeated request throws as well, so the
  // outcome stays unknown.
  it.each([
    [
      'a refusal',
      () => ({ status: 500, body: { message: 'boom' } }),
      'Не удалось удалить аккаунт. Попробуйте ещё раз.',
    ],
    [
      'the function missing',
      () => ({ status: 404, body: { code: 'NOT_FOUND' } }),
      'Не удалось удалить аккаунт. Попробуйте ещё раз.',
    ],
    [
      'no connection at all',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
    ],
  ])('%s: the student stays signed in and reads why', async (_name, answer, text) => {
    screenFetch.on('POST', ERASE, answer);
    const { nav, onClose } = await confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The sheet stays open with the error, so the student can try again or go back.
    expect(onClose).not.toHaveBeenCalled();
    expect(nav.wentTo).toEqual([]);
  });
});
