/*
 * Builds a modal ad dialog straight from DOM nodes and manages its focus and its closing. The
 * creative becomes an image, wrapped in a link when it has one, and sits beside a close button in
 * a root that covers the page. The user's way of closing and the returned handle share one `open`
 * flag, so whichever comes first takes the dialog down and the other then does nothing. Only the
 * user's way goes on to call `onClosed`.
 */
import type { Creative } from './types';

export interface OverlayHandle {
  /** Takes the overlay away without counting as the user closing it. */
  remove(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

function creativeView(creative: Creative): HTMLElement {
  const image = element(
    'img',
    { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', margin: 'auto' },
    { src: creative.image, alt: creative.alt },
  );
  if (!creative.link) return image;
  const link = element(
    'a',
    { display: 'flex', maxWidth: '100%', maxHeight: '100%' },
    { href: creative.link, target: '_blank', rel: 'noopener noreferrer' },
  );
  link.append(image);
  return link;
}

/**
 * Covers the page with the ad until the user closes it with the "Close ad" button or Escape. Focus
 * stays inside while it is shown and returns to where it was afterwards.
 */
export function openInterstitialOverlay(creative: Creative, onClosed: () => void): OverlayHandle {
  // Read before the close button takes focus below; read later, it would name a node inside the
  // dialog.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '64px 16px 16px',
      boxSizing: 'border-box',
      background: 'rgba(0, 0, 0, 0.92)',
    },
    { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Advertisement' },
  );
  const content = creativeView(creative);
  const close = element(
    'button',
    {
      position: 'absolute',
      top: 'max(8px, env(safe-area-inset-top))',
      right: '8px',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: 'none',
      background: '#ffffff',
      color: '#1f1f1f',
      fontSize: '24px',
      lineHeight: '48px',
      cursor: 'pointer',
    },
    { type: 'button', 'aria-label': 'Close ad' },
  );
  close.textContent = '✕';
  root.append(content, close);

  const focusable: HTMLElement[] = content instanceof HTMLAnchorElement ? [content, close] : [close];
  let open = true;
  const take = () => {
    if (!open) return;
    // Cleared before the removal, so that a focusout fired while the root leaves the page does not
    // pull focus back.
    open = false;
    root.remove();
    if (previousFocus?.isConnected) previousFocus.focus();
  };
  const closeByUser = () => {
    // Checked here as well as in `take`, or a second click would call `onClosed` twice.
    if (!open) return;
    take();
    onClosed();
  };

  close.addEventListener('click', closeByUser);
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeByUser();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      const at = focusable.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      // Wraps at both ends: with a link and a button, Tab on the button gives (1 + 1 + 2) % 2 = 0,
      // the link, and Shift+Tab on the link gives (0 - 1 + 2) % 2 = 1.
      focusable[(at + step + focusable.length) % focusable.length].focus();
    }
  });
  // Focus moved out by script or an assistive tool comes back.
  root.addEventListener('focusout', (event) => {
    // A null target counts as outside. `open` is read again in the microtask because the dialog
    // may have closed by then.
    if (open && !root.contains(event.relatedTarget as Node | null))
      queueMicrotask(() => open && close.focus());
  });

  document.body.append(root);
  close.focus();
  return { remove: take };
}
