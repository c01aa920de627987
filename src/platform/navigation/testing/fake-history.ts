/** Browser history as the navigator needs it: entries, an index, and an asynchronous popstate on traversal. */
export function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  // The index is clamped, so `back()` at index 0 stays there and still fires popstate, one
  // microtask later.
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
    get index() {
      return index;
    },
    pushState(state: unknown) {
      // A push drops the forward entries: with [null, a, b] at index 0, pushing c leaves [null, c]
      // and index 1.
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    back: () => traverse(-1),
    forward: () => traverse(1),
    go: (delta: number) => traverse(delta),
  };
}
