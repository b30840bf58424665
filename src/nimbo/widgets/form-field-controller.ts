import { ChangeNotifier } from './change-notifier';

/** A value holder that tells its listeners when the value changes. */
export class FormFieldController<T> extends ChangeNotifier {
  private current: T | null;

  constructor(initialValue: T | null = null) {
    super();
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
}

/** The chosen values of a multi-select field; absent (not empty) until the first tick. */
export class FormListFieldController<T> extends FormFieldController<T[]> {
  constructor() {
    super(null);
  }
}
