// Likes go out one at a time, in the order they were wished, so two quick taps can never
// reach the backend in the reverse order. Only the last wish of an item is sent: a like
// and an unlike made before the first one left cancel out.

/** What the backend holds for an item once its wishes have settled. */
export interface LikeOutcome {
  /** The like state the backend accepted last (the state before the wishes when none was). */
  liked: boolean;
  /** False when a request of these wishes failed; the later wishes were then dropped. */
  ok: boolean;
}

export type SendLike = (id: number, liked: boolean) => Promise<boolean>;

interface Entry {
  /** The state the backend holds as far as we know. */
  confirmed: boolean;
  wanted: boolean;
  failed: boolean;
  waiters: ((outcome: LikeOutcome) => void)[];
}

export class LikeQueue {
  readonly #entries = new Map<number, Entry>();
  #running = false;

  constructor(private readonly send: SendLike) {}

  /**
   * Wishes `liked` for the item whose state was `before` (as the device knows it) and
   * settles with the backend's state once every wish of the item made so far is through.
   */
  want(id: number, liked: boolean, before: boolean): Promise<LikeOutcome> {
    let entry = this.#entries.get(id);
    if (!entry) {
      entry = { confirmed: before, wanted: before, failed: false, waiters: [] };
      this.#entries.set(id, entry);
    }
    entry.wanted = liked;
    const settled = new Promise<LikeOutcome>((resolve) => entry.waiters.push(resolve));
    void this.#drain();
    return settled;
  }

  /** True while a wish for the item is still on its way. */
  pending(id: number): boolean {
    return this.#entries.has(id);
  }

  async #drain(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      for (;;) {
        const next = [...this.#entries].find(([, e]) => e.wanted !== e.confirmed);
        this.#settleDone();
        if (!next) return;
        const [id, entry] = next;
        const sending = entry.wanted;
        let ok: boolean;
        try {
          ok = await this.send(id, sending);
        } catch {
          ok = false;
        }
        if (ok) {
          entry.confirmed = sending;
        } else {
          entry.failed = true;
          entry.wanted = entry.confirmed;
        }
      }
    } finally {
      this.#running = false;
    }
  }

  #settleDone(): void {
    for (const [id, entry] of [...this.#entries]) {
      if (entry.wanted !== entry.confirmed) continue;
      this.#entries.delete(id);
      const outcome = { liked: entry.confirmed, ok: !entry.failed };
      for (const resolve of entry.waiters) resolve(outcome);
    }
  }
}
