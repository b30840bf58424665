// What the native plugins hand over, turned into the push service's own shapes.
// Kept apart from the plugins so it loads (and is tested) without them.

import { isJsonObject } from '@/nimbo/json';
import type { PushMessage } from './push-service';

/** The parts of a messaging plugin's notification that are read. */
export interface PluginNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

/** The plugin's notification as a message; no title and no body means a data-only message. */
export function messageOf(notification: PluginNotification): PushMessage {
  const { title, body } = notification;
  const visible = typeof title === 'string' || typeof body === 'string';
  return {
    notification: visible ? { title: title ?? '', body: body ?? '' } : null,
    data: isJsonObject(notification.data) ? notification.data : {},
  };
}

/** The payload kept in a local notification's extra map. */
export function payloadOf(extra: unknown): string | null {
  if (!isJsonObject(extra)) return null;
  const payload = extra['payload'];
  return typeof payload === 'string' ? payload : null;
}
