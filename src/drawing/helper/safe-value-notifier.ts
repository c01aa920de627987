import { ValueNotifier } from './change-notifier';

/** A value notifier that ignores values set after it was disposed instead of failing. */
export class SafeValueNotifier<T> extends ValueNotifier<T> {
  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (this.isDisposed) return;
    super.value = next;
  }
}
