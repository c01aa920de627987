// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ViewErrorBoundary } from './view-error-boundary';
import { createViewErrorReporter } from './view-error-reporter';

// Unmounts each test's tree, so that a search for the alert or the Retry button finds only those
// of the running test.
afterEach(cleanup);

/**
 * Collects what the reporter hands on after dropping repeats, so the length of reports counts
 * records and not callbacks.
 */
function reporterWithLog() {
  const reports: { error: unknown; componentStack?: string }[] = [];
  const reporter = createViewErrorReporter((error, componentStack) =>
    reports.push({ error, componentStack }),
  );
  return { reporter, reports };
}

/**
 * Read by Fragile on each render and shared by the tests, so a test sets it before rendering and
 * can clear it to let a retry succeed.
 */
let failing = true;
function Fragile({ label }: { label: string }) {
  if (failing) throw new Error(`${label} broke`);
  return <span>{label} works</span>;
}

/**
 * Holds state of its own: its count can go up only if the neighbouring failure left it mounted and
 * responsive.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

describe('an exception while rendering a view', () => {
  test('is recorded once, with the component stack; its region shows the placeholder and the rest keeps working', async () => {
    failing = true;
    const { reporter, reports } = reporterWithLog();
    // The root's own handlers, as start-up installs them; React does not route caught errors to the window.
    const uninstall = reporter.installWindowHandler(window);
    // React's own development messages about the error would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <ViewErrorBoundary>
          <Fragile label="board" />
        </ViewErrorBoundary>
        <ViewErrorBoundary>
          <Counter />
        </ViewErrorBoundary>
      </>,
      {
        onCaughtError: reporter.rootOptions.onCaughtError,
        onRecoverableError: reporter.rootOptions.onRecoverableError,
      },
    );
    // The window listener was in place for the whole render, so the single record below holds with
    // both paths open.
    uninstall();

    expect(reports).toHaveLength(1);
    expect(String(reports[0].error)).toContain('board broke');
    expect(reports[0].componentStack).toContain('Fragile');
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();

    // Cleared before the click, because Retry renders Fragile again at once; if it still threw,
    // the placeholder would come straight back.
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('board works')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // A retry that succeeds adds no record.
    expect(reports).toHaveLength(1);
  });

  test('failing again after a retry is a new report', async () => {
    failing = true;
    const { reporter, reports } = reporterWithLog();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ViewErrorBoundary>
        <Fragile label="sheet" />
      </ViewErrorBoundary>,
      { onCaughtError: reporter.rootOptions.onCaughtError },
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // Fragile throws a new Error object each time, so the reporter's set of seen objects does not
    // hold the second one back, although both messages read "sheet broke".
    expect(reports).toHaveLength(2);
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('the window path', () => {
  function dispatch(init: ErrorEventInit) {
    // Wrapped in act so that any React updates the event causes are finished before the test goes
    // on.
    act(() => {
      window.dispatchEvent(new ErrorEvent('error', init));
    });
  }

  test('a script error outside React is recorded once; the same error object twice only once', () => {
    const { reporter, reports } = reporterWithLog();
    const uninstall = reporter.installWindowHandler(window);
    const error = new Error('tap handler failed');
    dispatch({ error, message: error.message });
    dispatch({ error, message: error.message });
    // The third arrival of the same object, now by React's path. Both paths share one set of seen
    // objects, so it is dropped too.
    reporter.rootOptions.onUncaughtError?.(error, { componentStack: '' });
    uninstall();
    // A new object on purpose: the old one would be dropped as a repeat even with the listener
    // still attached, and the removal would go unproven.
    dispatch({ error: new Error('after removal'), message: 'after removal' });
    expect(reports.map((r) => r.error)).toEqual([error]);
  });

  // A thrown string is recorded as it stands, since only objects are tracked as seen. Without an
  // error value the listener wraps the message in a new Error, which is why the second expected
  // text starts with "Error: ".
  test.each([
    ['a thrown text', { error: 'plain text', message: 'Uncaught plain text' }, 'plain text'],
    ['a cross-origin script error without an object', { message: 'Script error.' }, 'Error: Script error.'],
  ])('%s is recorded', (_case, init, expected) => {
    const { reporter, reports } = reporterWithLog();
    const uninstall = reporter.installWindowHandler(window);
    dispatch(init);
    uninstall();
    expect(reports.map((r) => String(r.error))).toEqual([expected]);
  });

  test("the browser's resize-observer loop notice is not an exception and is not recorded", () => {
    const { reporter, reports } = reporterWithLog();
    const uninstall = reporter.installWindowHandler(window);
    // Skipped because two things hold: the event carries no error value and its message starts
    // with "ResizeObserver loop". With an error object attached, the same message would be
    // recorded.
    dispatch({ message: 'ResizeObserver loop completed with undelivered notifications.' });
    uninstall();
    expect(reports).toEqual([]);
  });
});
