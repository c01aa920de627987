// Taken once at start-up: later history entries must not move the base that served files resolve against.
const startUrl = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
const appBase = new URL(import.meta.env.BASE_URL, startUrl);

/** A file served with the app, or a link relative to it, as an absolute URL. */
export function appUrl(relative: string): URL {
  return new URL(relative, appBase);
}
