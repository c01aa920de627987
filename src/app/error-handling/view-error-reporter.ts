import type { ErrorInfo, RootOptions } from 'react-dom/client';

export type ViewErrorRecorder = (error: unknown, componentStack?: string) => void;

type RootErrorOptions = Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'>;

export interface ViewErrorReporter {
  /** React's error callbacks, for `createRoot`. */
  readonly rootOptions: RootErrorOptions;
  /** Routes the window's script errors (event handlers, timers, listeners outside React); returns the removal. */
  installWindowHandler(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void;
}

// Chrome raises this as a window error without an error object when a resize observer's callback changes
// layout again; it is the browser telling about a skipped frame, not an exception in a view.
const resizeObserverNotice = /^ResizeObserver loop/;

/**
 * The view layer's global error handler: every error that React or the window reports becomes one
 * non-fatal record. An error object that reaches more than one path is recorded only the first time.
 */
export function createViewErrorReporter(record: ViewErrorRecorder): ViewErrorReporter {
  const seen = new WeakSet<object>();
  const report = (error: unknown, componentStack?: string) => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    record(error, componentStack);
  };
  const fromReact = (error: unknown, info: Pick<ErrorInfo, 'componentStack'>) =>
    report(error, info.componentStack);
  return {
    rootOptions: { onCaughtError: fromReact, onUncaughtError: fromReact, onRecoverableError: fromReact },
    installWindowHandler(target) {
      const listener = (event: ErrorEvent) => {
        if (event.error == null && resizeObserverNotice.test(event.message)) return;
        report(event.error ?? new Error(event.message || 'Script error'));
      };
      target.addEventListener('error', listener);
      return () => target.removeEventListener('error', listener);
    },
  };
}
