export type Listener = () => void;

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

/**
 * Keeps a list of listeners and calls them synchronously, in order of registration.
 * A listener removed during a notification is not called afterwards in it; one added during a
 * notification is first called by the next one.
 */
export class ChangeNotifier {
  private registrations: Registration[] = [];
  private disposed = false;

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    this.assertUsable();
    this.registrations.push({ listener, active: true });
  }

  /** Removes one registration of `listener` (the oldest); unknown listeners are ignored. */
  removeListener(listener: Listener): void {
    const index = this.registrations.findIndex((r) => r.listener === listener);
    if (index < 0) return;
    this.registrations[index].active = false;
    this.registrations.splice(index, 1);
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    for (const registration of this.registrations) registration.active = false;
    this.registrations = [];
    this.disposed = true;
  }

  /** Calls every listener even when one throws, then rethrows the first error. */
  protected notifyListeners(): void {
    this.assertUsable();
    let failure: { error: unknown } | null = null;
    for (const registration of this.registrations.slice()) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== null) throw failure.error;
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}

/** Holds one value and notifies when a different value (by identity) is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}
