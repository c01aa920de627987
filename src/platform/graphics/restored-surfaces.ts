type Listener = () => void;

const listeners = new Set<Listener>();

const notify = (): void => {
  for (const listener of listeners) listener();
};

/**
 * Calls `listener` whenever a surface made by the browser backend gets its 2-D context back
 * after the browser dropped it (memory pressure, a lost GPU): that surface is blank now, so
 * whatever was derived from its pixels must be made anew. Returns a function that stops it.
 */
export function onSurfaceRestored(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets `surface`, a canvas whose 2-D context the browser may drop, tell of its coming back. */
export function watchRestored(surface: EventTarget): void {
  surface.addEventListener('contextrestored', notify);
}
