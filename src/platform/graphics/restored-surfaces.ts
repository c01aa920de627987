type Listener = () => void;

const listeners = new Set<Listener>();
/** Surfaces read out as they are whose 2-D context the browser dropped and has not given back yet. */
const lost = new Set<EventTarget>();
const waiting = new Set<Listener>();

const heardLost = (event: Event): void => {
  if (event.target !== null) lost.add(event.target);
};

const releaseWaiting = (): void => {
  if (lost.size > 0) return;
  for (const resolve of waiting) resolve();
  waiting.clear();
};

const heardRestored = (event: Event): void => {
  if (event.target !== null) lost.delete(event.target);
  for (const listener of listeners) listener();
  releaseWaiting();
};

/**
 * Calls `listener` whenever a watched surface gets its 2-D context back after the browser
 * dropped it (memory pressure, a lost GPU): that surface is blank now, so whatever was derived
 * from its pixels must be made anew. Returns a function that stops it.
 */
export function onSurfaceRestored(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets `surface`, a canvas whose 2-D context the browser may drop, tell of its coming back. */
export function watchRestored(surface: EventTarget): void {
  surface.addEventListener('contextrestored', heardRestored);
}

/**
 * As `watchRestored`, for a surface that is read out as it is (a layer, a screen): while its
 * context is away, `surfacesAvailable` waits. Returns a function that forgets the surface.
 */
export function watchReadSurface(surface: EventTarget): () => void {
  surface.addEventListener('contextlost', heardLost);
  surface.addEventListener('contextrestored', heardRestored);
  return () => {
    surface.removeEventListener('contextlost', heardLost);
    surface.removeEventListener('contextrestored', heardRestored);
    lost.delete(surface);
    releaseWaiting();
  };
}

/**
 * Resolves once no surface read out as it is lacks its context (at once when none does), so
 * that what is read from them holds their pixels; rejects after `timeout` ms.
 */
export function surfacesAvailable(timeout: number): Promise<void> {
  if (lost.size === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      waiting.delete(done);
      reject(
        new Error('The board is being restored after the browser dropped its pixels. Try again in a moment.'),
      );
    }, timeout);
    waiting.add(done);
  });
}
