import { ChangeNotifier } from './change-notifier';

/** The current tab of a tab bar and of the owner's tab pages. */
export class TabController extends ChangeNotifier {
  private current: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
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
    this.notifyListeners();
  }
}
