type Listener = () => void;

/** The current tab of a tab bar and of the owner's tab pages. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /** Moves to `index` (clamped to the tabs); tells listeners only on a change. */
  animateTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
