// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

/**
 * Read by the mock factory below, which is hoisted above the imports, so it has to be hoisted too.
 */
const failure = vi.hoisted(() => ({ kind: 'load' as 'load' | 'register' }));

// Throwing in the factory makes the lazy import reject; throwing in the component makes the render
// fail. The error boundary has to contain both.
vi.mock('./service-worker-prompt', () => {
  if (failure.kind === 'load') throw new Error('Failed to fetch dynamically imported module');
  return {
    default: () => {
      throw new Error('SecurityError: the operation is insecure');
    },
  };
});

afterEach(cleanup);

test.each(['load', 'register'] as const)(
  'a service worker that fails to %s leaves the app running',
  async (kind) => {
    failure.kind = kind;
    // React.lazy keeps its first outcome, so each case needs fresh modules.
    vi.resetModules();
    const { UpdatePrompt } = await import('./update-prompt');
    // React reports errors to the console even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <p>home screen</p>
        <UpdatePrompt />
      </>,
    );
    // Waits for the lazy import to settle, so that the checks see the outcome and not the empty
    // fallback.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByText('A new version is available')).toBeNull();
  },
);
