/*
 * Pins the exact Russian sentences that the failure functions build from a decoded body and a
 * status. The functions are pure, so the cases need no setup and can run in any order.
 * `failureText` settles on the status first, then the backend's own message, then the caller's
 * fallback, and the tables follow that order. `enrollRefusalText` puts one message check in front
 * of all that, and `paymentFailureText` only supplies its own fallback.
 */
import { enrollRefusalText } from './enroll-refusal';
import { failureText, messageOf, paymentFailureText } from './failure-text';

/**
 * Written out here instead of imported, so rewording a constant in `failure-text` fails these
 * cases.
 */
const CANCEL = 'Не удалось отменить запись';
const OFFLINE = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
const SIGN_IN = 'Похоже, вход устарел. Выйдите и войдите снова.';

describe('failureText', () => {
  // The first two rows carry a message as well, to prove that the status wins over it. The prefix
  // has to go before letters are counted: "запись уже отменена" has 17 Cyrillic letters, and the
  // procedure name in front of it has 27 Latin ones. "fn_x :" is all prefix, so nothing is left
  // and the fallback is used.
  it.each([
    ['no reply', { message: 'x' }, -1, OFFLINE],
    ['forbidden wins over the message', { message: 'нельзя' }, 403, SIGN_IN],
    ['unauthorised', null, 401, SIGN_IN],
    [
      'procedure prefix removed',
      { message: 'remove_participant_from_lesson: запись уже отменена' },
      400,
      'Запись уже отменена.',
    ],
    ['trimmed, one final point', { message: '  Запись закрыта.  ' }, 400, 'Запись закрыта.'],
    [
      'prefix only',
      { message: 'fn_x :  ' },
      400,
      `${CANCEL} (ответ сервера 400). Сообщите администратору клуба.`,
    ],
    ['upper-case prefix kept', { message: 'Ошибка: нет мест' }, 400, 'Ошибка: нет мест.'],
    ['capitalised Latin prefix kept', { message: 'Fn: нет мест' }, 400, 'Fn: нет мест.'],
    ['"!" still gets a point', { message: 'готово!' }, 409, 'Готово!.'],
    [
      'array body',
      [{ a: 1 }],
      200,
      `${CANCEL} (ответ сервера 200). Сообщите администратору клуба.`,
    ],
    [
      'message not text',
      { message: 5 },
      500,
      `${CANCEL} (ответ сервера 500). Сообщите администратору клуба.`,
    ],
  ])('%s', (_name, body, status, expected) => {
    expect(failureText(body, status, CANCEL)).toBe(expected);
  });

  // Only a procedure's own Russian sentence reaches the student; anything else is the fallback.
  it.each([
    ['the service in English', 'Internal error.'],
    ['a Postgres error', 'duplicate key value violates unique constraint "tb_x_key"'],
    ['an English sentence after a prefix', 'create_shop_order: permission denied'],
    ['an HTML page', '<html><body>Сервис временно недоступен</body></html>'],
    ['a transport text', 'TypeError: fetch failed'],
  ])('%s gives the fallback', (_name, message) => {
    // The HTML page has more Cyrillic letters than Latin ones, so only the markup check turns it
    // down; the other rows have no Cyrillic at all.
    expect(failureText({ message }, 500, CANCEL)).toBe(
      `${CANCEL} (ответ сервера 500). Сообщите администратору клуба.`,
    );
  });

  // Letters are compared by count, so Latin names are allowed while they stay the minority: the
  // first sentence has 26 Cyrillic letters against 8 Latin ones.
  it.each([
    [
      'create_shop_order: товара «Mikasa V200W» нет в нужном количестве',
      'Товара «Mikasa V200W» нет в нужном количестве.',
    ],
    [
      'remove_participant_from_lesson: занятие уже началось, отменить запись нельзя',
      'Занятие уже началось, отменить запись нельзя.',
    ],
  ])('a Russian sentence with Latin names in it is shown: %s', (message, shown) => {
    expect(failureText({ message }, 400, CANCEL)).toBe(shown);
  });

  it('messageOf ignores non-objects', () => {
    expect(messageOf('message')).toBeNull();
    expect(messageOf(null)).toBeNull();
  });
});

describe('enrollRefusalText', () => {
  // The phrase is matched anywhere and in any letter case. The 401 row shows why it is looked for
  // first: by status alone it would read as an expired sign-in.
  it.each([
    [{ message: 'Места закончились' }, 400],
    [{ message: 'add_participant_in_lesson: места закончились' }, 400],
    [{ message: 'К сожалению, МЕСТА ЗАКОНЧИЛИСЬ на это занятие' }, 401],
  ])('%j with %d → place taken', (body, status) => {
    expect(enrollRefusalText(body, status)).toBe('Место уже заняли');
  });

  it.each([
    [null, -1, OFFLINE],
    [{ message: 'add_participant_in_lesson: уже записан' }, 400, 'Уже записан.'],
    [null, 500, 'Не удалось записаться (ответ сервера 500). Сообщите администратору клуба.'],
  ])('%j with %d → %s', (body, status, expected) => {
    expect(enrollRefusalText(body, status)).toBe(expected);
  });
});

it('paymentFailureText with 500 and no message', () => {
  expect(paymentFailureText({}, 500)).toBe(
    'Не удалось создать платёж (ответ сервера 500). Сообщите администратору клуба.',
  );
});
