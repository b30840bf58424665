// Tells listening screens that the notification feed may hold new items.
type Listener = () => void;

/** A counter that only grows; each step notifies its listeners. */
export class NotificationsChangeCounter {
  private count = 0;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.count;
  }

  increment(): void {
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Gives the unsubscribe. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const counter = new NotificationsChangeCounter();

/** The one counter of the whole run. */
export function notificationsMayHaveChanged(): NotificationsChangeCounter {
  return counter;
}

export function signalNotificationsMayHaveChanged(): void {
  notificationsMayHaveChanged().increment();
}
