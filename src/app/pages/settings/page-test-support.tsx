import { act, cleanup, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigator, closeTransitionMs, NavigatorHost } from '../../../platform/navigation';
import type { ReactNode } from 'react';

/** Browser history as the navigator needs it, with traversals answered by an asynchronous popstate. */
function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  const traverse = (delta: number) =>
    queueMicrotask(() => {
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] }));
    });
  return {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    back: () => traverse(-1),
    forward: () => traverse(1),
  };
}

export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The navigator with a bare home screen, and `page` pushed over it as a full page. */
export async function openPage(page: () => ReactNode): Promise<void> {
  vi.stubGlobal('history', fakeHistory());
  render(<NavigatorHost home={<p>Home screen</p>} />);
  await act(async () => {
    void appNavigator.push(page, { kind: 'page' });
  });
}

/** The heading of the top page. */
export function topTitle(): string | null {
  const headings = screen.queryAllByRole('heading', { level: 1 });
  return headings.at(-1)?.textContent ?? null;
}

export async function closeAllPages(): Promise<void> {
  await act(async () => {
    while (appNavigator.canPop()) appNavigator.pop();
  });
  // Closed pages stay rendered until their exit transition is over.
  await act(() => new Promise((resolve) => setTimeout(resolve, closeTransitionMs + 50)));
  cleanup();
  vi.unstubAllGlobals();
}
