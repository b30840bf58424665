// One sentence for a failed named call, from its decoded body and status.
import { isJsonObject } from '@/nimbo/json';

export const NO_CONNECTION_TEXT = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
export const SIGN_IN_EXPIRED_TEXT = 'Похоже, вход устарел. Выйдите и войдите снова.';

// Procedures put their own snake-case name in front of their messages.
const _functionPrefix = /^[a-z_][a-z0-9_]*\s*:\s*/;

/**
 * Whether a message is a procedure's own sentence for people: Russian (more Cyrillic letters
 * than Latin ones) and no markup. The service's English texts ("Internal error.") and web
 * pages are not.
 */
function isRussianText(text: string): boolean {
  if (/<\/?[a-z!]/i.test(text)) return false;
  const cyrillic = text.match(/\p{Script=Cyrillic}/gu)?.length ?? 0;
  const latin = text.match(/\p{Script=Latin}/gu)?.length ?? 0;
  return cyrillic > latin;
}

/** The backend's own "message", cleaned for people, or null when it is not Russian text. */
export function messageOf(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body.message;
  if (typeof message !== 'string') return null;
  const trimmed = message.trim();
  if (trimmed === '') return null;
  const rest = trimmed.replace(_functionPrefix, '');
  if (rest === '' || !isRussianText(rest)) return null;
  const capitalised = rest.charAt(0).toUpperCase() + rest.slice(1);
  return capitalised.endsWith('.') ? capitalised : `${capitalised}.`;
}

export function failureText(body: unknown, status: number, fallback: string): string {
  if (status < 0) return NO_CONNECTION_TEXT;
  if (status === 401 || status === 403) return SIGN_IN_EXPIRED_TEXT;
  const message = messageOf(body);
  if (message !== null) return message;
  return `${fallback} (ответ сервера ${status}). Сообщите администратору клуба.`;
}

export function paymentFailureText(body: unknown, status: number): string {
  return failureText(body, status, 'Не удалось создать платёж');
}
