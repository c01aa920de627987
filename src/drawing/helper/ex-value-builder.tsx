import { useEffect, useRef, type ReactNode } from 'react';
import type { ValueNotifier } from './change-notifier';
import { useSafeState } from './safe-state';

type Listenable<T> = Pick<ValueNotifier<T>, 'value' | 'addListener' | 'removeListener'>;

export interface ExValueBuilderProps<T> {
  notifier: Listenable<T>;
  builder: (value: T, child: ReactNode) => ReactNode;
  /** Built once by the caller and passed through to every `builder` call. */
  child?: ReactNode;
  /** True when the change from the last accepted value to the next one must re-render. */
  shouldRebuild: (previous: T, next: T) => boolean;
}

interface Held<T> {
  readonly notifier: Listenable<T>;
  /** The value built from: changed only by an accepted change or a new notifier. */
  value: T;
}

/**
 * Renders from a value notifier, re-rendering only for changes that `shouldRebuild` accepts.
 * `value` follows an accepted change at once; the re-render comes in a queued microtask, so
 * several accepted changes before it make one render with the newest value.
 */
export function ExValueBuilder<T>({ notifier, builder, child, shouldRebuild }: ExValueBuilderProps<T>) {
  const state = useSafeState();
  const held = useRef<Held<T> | null>(null);
  if (held.current === null || held.current.notifier !== notifier) {
    held.current = { notifier, value: notifier.value };
  }
  const predicate = useRef(shouldRebuild);
  predicate.current = shouldRebuild;

  useEffect(() => {
    const current = held.current!;
    const _valueChanged = (): void => {
      if (held.current !== current) return;
      const next = notifier.value;
      if (!predicate.current(current.value, next)) return;
      void state.safeSetState(() => {
        current.value = next;
      });
    };
    notifier.addListener(_valueChanged);
    // A change between the render and this subscription would otherwise go unnoticed.
    if (notifier.value !== current.value) _valueChanged();
    return () => notifier.removeListener(_valueChanged);
  }, [notifier, state]);

  return builder(held.current.value, child);
}
