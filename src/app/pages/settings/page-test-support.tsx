import { act, cleanup, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigator, closeTransitionMs, NavigatorHost } from '../../../platform/navigation';
import type { ReactNode } from 'react';
import { fakeHistory } from '../../../platform/navigation/testing/fake-history';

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
