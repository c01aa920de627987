import { useEffect, useMemo, useReducer, useRef } from 'react';

/** Re-render requests that are harmless once the component has left the screen. */
export interface SafeState {
  /** True from mount until unmount. */
  readonly mounted: boolean;
  /** Runs `change` and re-renders, but only while mounted: afterwards neither happens. */
  setState(change?: () => void): void;
  /**
   * Runs `change` at once and waits for it (a plain change still yields once, so the re-render is
   * requested in a queued microtask); then re-renders if still mounted.
   */
  safeSetState(change: () => unknown): Promise<void>;
}

export function useSafeState(): SafeState {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const setState = (change?: () => void): void => {
      if (!mounted.current) return;
      change?.();
      rebuild();
    };
    return {
      get mounted() {
        return mounted.current;
      },
      setState,
      async safeSetState(change) {
        await change();
        setState();
      },
    };
  }, []);
}
