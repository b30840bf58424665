import { isJsonObject } from '@/nimbo/json';
import { failureText } from './failure-text';

export const PLACE_TAKEN_TEXT = 'Место уже заняли';

/** A refused booking: "no places left" is recognised before any status rule. */
export function enrollRefusalText(body: unknown, status: number): string {
  if (isJsonObject(body)) {
    const message = body.message;
    if (typeof message === 'string' && message.toLowerCase().includes('места закончились')) {
      return PLACE_TAKEN_TEXT;
    }
  }
  return failureText(body, status, 'Не удалось записаться');
}
