import { ChangeNotifier } from './change_notifier';

/**
 * The value of one form field, kept by the screen's model so that it
 * survives rebuilds. Only a real change notifies: setting the value it
 * already holds does nothing.
 */
export class FormFieldController<T> extends ChangeNotifier {
  /** What the field started with. */
  readonly initialValue: T | null;
  private _value: T | null;

  constructor(initialValue: T | null) {
    super();
    this.initialValue = initialValue;
    this._value = initialValue;
  }

  get value(): T | null {
    return this._value;
  }

  set value(next: T | null) {
    this.setValue(next);
  }

  /** Stores and notifies when `next` differs from the current value; otherwise nothing. */
  setValue(next: T | null): void {
    // Object.is, so that NaN counts as the same value as itself.
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Current value, for `useSyncExternalStore`. */
  getSnapshot = (): T | null => this._value;
}
