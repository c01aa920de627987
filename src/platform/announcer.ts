// One polite live region for the whole app: screen readers read what is put in it once they are idle.

const visuallyHidden: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: '0',
};

/** How long the region stays empty before the words go in, so that the same words twice are read twice. */
const refillDelayMs = 100;

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.announcer = '';
  Object.assign(region.style, visuallyHidden);
  document.body.append(region);
  return region;
}

/**
 * Puts the region into the document ahead of the first message: some screen readers only follow a
 * live region that was already there when its text changed.
 */
export function attachAnnouncer(): void {
  liveRegion();
}

/** Tells assistive technology about something that happened without moving focus ("Undone", "Saved"). */
export function announce(message: string): void {
  const target = liveRegion();
  target.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = message;
  }, refillDelayMs);
}
