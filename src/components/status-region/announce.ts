/** One message for the status region; `id` changes even when the same sentence is said again. */
export interface Announcement {
  id: number;
  text: string;
}

type Listener = (a: Announcement) => void;

let last: Announcement = { id: 0, text: '' };
const listeners = new Set<Listener>();

/**
 * Says `text` to screen readers through the app's status region (polite: after what they are
 * reading now). For outcomes a student would otherwise only see: booked, cancelled, waiting.
 */
export function announce(text: string): void {
  last = { id: last.id + 1, text };
  for (const listener of listeners) listener(last);
}

/** The message said last; the region shows it when it mounts after it was said. */
export function lastAnnouncement(): Announcement {
  return last;
}

export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
