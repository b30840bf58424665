/*
 * Checks which sentence `userFailureText` picks for each kind of thrown value. The errors are
 * built by hand, so no request is made. The choice rests on the error's class, status, code or
 * name; the raw error message is not shown, and only a `CallFailure` brings a sentence of its own.
 */
import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { CallFailure, userFailureText } from './user-failure-text';

const FALLBACK = 'Не удалось загрузить занятия';
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
const EXPIRED = 'Похоже, вход устарел. Выйдите и войдите снова.';

describe('userFailureText', () => {
  // A null status and a status of 0 both mean that no reply came. In the row rule case the code
  // 42501 decides, since status 400 alone would give the fallback. A `TypeError` counts as a lost
  // connection by its class, while a plain `Error` does not.
  it.each([
    [
      'a dropped connection (status 0)',
      new SupabaseRequestError('TypeError: fetch failed', null, 0),
      NO_CONNECTION,
    ],
    ['no status at all', new SupabaseRequestError('fetch failed', null, null), NO_CONNECTION],
    ["fetch's own TypeError", new TypeError('Failed to fetch'), NO_CONNECTION],
    [
      'an aborted request',
      new DOMException('The operation was aborted', 'AbortError'),
      NO_CONNECTION,
    ],
    ['a time limit', new DOMException('signal timed out', 'TimeoutError'), NO_CONNECTION],
    ['401', new SupabaseRequestError('JWT expired', 'PGRST301', 401), EXPIRED],
    ['403', new SupabaseRequestError('permission denied', null, 403), EXPIRED],
    [
      'a row rule refusal',
      new SupabaseRequestError('new row violates row-level security policy', '42501', 400),
      EXPIRED,
    ],
    [
      'a Postgres message is never shown',
      new SupabaseRequestError('relation "x" does not exist', '42P01', 404),
      FALLBACK,
    ],
    [
      'an HTML page as the message',
      new SupabaseRequestError('<html><body>Login</body></html>', null, 500),
      FALLBACK,
    ],
    ['an unknown throw', new Error('boom'), FALLBACK],
    ['a thrown string', 'boom', FALLBACK],
    [
      'a call failure keeps its own sentence',
      new CallFailure(new ApiCallResponse(null, 409), 'Место уже заняли'),
      'Место уже заняли',
    ],
  ])('%s', (_name, error, text) => {
    // `FALLBACK` differs from the sentence in the `CallFailure` row, so that row also proves a
    // carried sentence is preferred to the caller's.
    expect(userFailureText(error, FALLBACK)).toBe(text);
  });
});
