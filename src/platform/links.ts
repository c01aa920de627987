const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The URL of a text, resolved against `base` when one is given; null when it is no URL. */
export function parseUrl(text: string, base?: URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** Whether the browser can open the link outside the app: only web pages and mail addresses qualify. */
export async function canLaunchUrl(url: URL): Promise<boolean> {
  return openableSchemes.has(url.protocol) && typeof globalThis.open === 'function';
}

/**
 * Opens the link in a new browsing context that keeps no handle on the app. Browsers return no
 * window for a `noopener` opening, so a blocked pop-up cannot be told from a successful one.
 */
export async function launchUrl(url: URL): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  globalThis.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
