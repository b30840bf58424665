// The rules of the e-mail sign-in and sign-up forms: when each button takes taps, and what the
// validators say under the fields when a form is sent.
import { checkLengthString, isValidEmail } from '@/nimbo/custom-functions';

export const REQUIRED_FIELD_TEXT = 'Обязательное поле';
export const INVALID_EMAIL_TEXT = 'Has to be a valid email address.';
export const SHORT_PASSWORD_TEXT = 'Requires at least 6 characters.';
export const PASSWORDS_DIFFER_TEXT = 'Пароли не совпадают';

export interface SignInFields {
  email: string;
  password: string;
}

export interface SignUpFields extends SignInFields {
  repeat: string;
  consent: boolean;
}

/** "Войти" takes taps. */
export function signInEnabled({ email, password }: SignInFields): boolean {
  return isValidEmail(email) && checkLengthString(password);
}

/** "Регистрация" takes taps. */
export function signUpEnabled(fields: SignUpFields): boolean {
  return signInEnabled(fields) && fields.password === fields.repeat && fields.consent;
}

// The address pattern the form's validator applies, whole text, case as written.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const QUOTED =
  '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const LITERAL =
  `\\[(?:${OCTET}\\.){3}(?:${OCTET}|[A-Za-z0-9-]*[A-Za-z0-9]:` +
  '(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\]';
const ADDRESS = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:(?:${LABEL}\\.)+${LABEL}|${LITERAL})$`,
);

/** The e-mail fields' validator: an error text, or null. */
export function emailError(text: string): string | null {
  if (text === '') return REQUIRED_FIELD_TEXT;
  return ADDRESS.test(text) ? null : INVALID_EMAIL_TEXT;
}

/** The password fields' validator: an error text, or null. */
export function passwordError(text: string): string | null {
  if (text === '') return REQUIRED_FIELD_TEXT;
  return text.length < 6 ? SHORT_PASSWORD_TEXT : null;
}
