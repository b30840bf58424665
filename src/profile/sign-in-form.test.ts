/*
 * Runs typed field values through the form rules: first the two button predicates, then the two
 * validators that give an error text or null. The halves take different paths. The buttons judge
 * the address by isValidEmail and the password by checkLengthString, while emailError applies its
 * own pattern, so an address passing one half proves nothing about the other.
 */
import { emailError, passwordError, signInEnabled, signUpEnabled } from './sign-in-form';

const GOOD = { email: 'Ivan.Petrov+volley@mail.club.ru', password: '123456' };

describe('sign-in and sign-up buttons', () => {
  // Sign-up is sign-in plus a matching repeat plus consent, so the last three rows keep the first
  // button on and turn off just the second.
  it.each([
    // e-mail, password, repeat, consent, "Войти", "Регистрация"
    ['a@b.ru', '123456', '123456', true, true, true],
    [GOOD.email, GOOD.password, GOOD.password, true, true, true],
    ['ivan@volley.club', 'secret', 'secret', true, true, true],
    ['', '123456', '123456', true, false, false],
    ['ivan@', '123456', '123456', true, false, false],
    ['ivan mail.ru', '123456', '123456', true, false, false],
    ['ivan@mail.ru', '12345', '12345', true, false, false],
    ['ivan@mail.ru', '', '', true, false, false],
    ['ivan@mail.ru', '123456', '123457', true, true, false],
    ['ivan@mail.ru', '123456', '', true, true, false],
    ['ivan@mail.ru', '123456', '123456', false, true, false],
  ])('%j / %j / %j / consent %s: in %s, up %s', (email, password, repeat, consent, inOk, upOk) => {
    expect(signInEnabled({ email, password })).toBe(inOk);
    expect(signUpEnabled({ email, password, repeat, consent })).toBe(upOk);
  });
});

describe('form validators', () => {
  // Two dots in a row pass only inside quotes, an unescaped space not even there, and 256 is above
  // the highest octet, 255.
  it.each([
    ['', 'Обязательное поле'],
    ['ivan', 'Has to be a valid email address.'],
    ['ivan@mail', 'Has to be a valid email address.'],
    ['.ivan@mail.ru', 'Has to be a valid email address.'],
    ['ivan@-mail.ru', 'Has to be a valid email address.'],
    ['ivan@mail.ru', null],
    [GOOD.email, null],
    ['"ivan..petrov"@mail.ru', null],
    ['"ivan petrov"@mail.ru', 'Has to be a valid email address.'],
    ['ivan@[192.168.0.1]', null],
    ['ivan@[192.168.0.256]', 'Has to be a valid email address.'],
  ])('e-mail %j: %j', (text, error) => {
    expect(emailError(text)).toBe(error);
  });

  // Empty text is tested before the length, so it gets the required-field text.
  it.each([
    ['', 'Обязательное поле'],
    ['12345', 'Requires at least 6 characters.'],
    ['123456', null],
  ])('password %j: %j', (text, error) => {
    expect(passwordError(text)).toBe(error);
  });
});
