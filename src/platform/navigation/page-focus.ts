import { useEffect, useRef } from 'react';
import type { Route } from './app-navigator';

/** The layers that the navigator shows: the home layer under key 0, each page under its route id. */
export type LayerElements = Map<number, HTMLElement>;

function isFocusable(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null && !element.matches(':disabled');
}

/**
 * The layer's main heading, once it is rendered: pages loaded in pieces may add it later, on a slow
 * phone or network after seconds. `late` tells whether it came after the first look.
 */
function whenHeading(layer: HTMLElement, found: (heading: HTMLElement, late: boolean) => void): () => void {
  const find = () => layer.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  const heading = find();
  if (heading) {
    found(heading, false);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const arrived = find();
    if (!arrived) return;
    observer.disconnect();
    found(arrived, true);
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function focusHeading(heading: HTMLElement): void {
  // A heading is not a control: focusable by script only, so that Tab still starts at the first control.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Page changes as a native app makes them for assistive technology: an opened page takes focus on its
 * heading and names the document after it; a closed one gives focus back to the control that opened
 * it (or, where that is gone, to the heading of the page now shown), and the title follows.
 */
export function usePageFocus(routes: readonly Route[], layers: LayerElements, appTitle: string): void {
  const shownPage = useRef<Route | null>(null);
  useEffect(() => {
    const top = routes.findLast((r) => r.kind === 'page' && r.open) ?? null;
    const previous = shownPage.current;
    if (top === previous) return;
    shownPage.current = top;
    const layer = layers.get(top?.id ?? 0);
    if (!layer) return;
    const closed = previous !== null && !previous.open;
    const opener = closed ? previous.opener : null;
    return whenHeading(layer, (heading, late) => {
      document.title = top ? `${heading.textContent?.trim()} – ${appTitle}` : appTitle;
      if (opener && isFocusable(opener)) opener.focus({ preventScroll: true });
      // A late heading leaves alone a control the user has reached meanwhile.
      else if (!late || !layer.contains(document.activeElement)) focusHeading(heading);
    });
  }, [routes, layers, appTitle]);
}
