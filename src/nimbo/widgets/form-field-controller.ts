type Listener = () => void;

/** A value holder that tells its listeners when the value changes. */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<Listener>();

  constructor(initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  /** An equal value changes nothing and tells nobody. */
  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** For a value changed in place. */
  notifyListeners(): void {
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

/** The chosen values of a multi-select field; absent (not empty) until the first tick. */
export class FormListFieldController<T> extends FormFieldController<T[]> {
  constructor() {
    super(null);
  }
}
