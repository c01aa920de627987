/**
 * Runs `task` once the browser is idle, at the latest after `timeout` ms; where the browser
 * tells no idle time, after `fallbackDelay` ms. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeout: number, fallbackDelay = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, fallbackDelay);
  return () => clearTimeout(id);
}

/**
 * Runs the tasks one per idle spell, each once the one before has settled, so that together
 * they never make one long task. Returns a function that stops those not yet started.
 */
export function oneByOneWhenIdle(
  tasks: readonly (() => Promise<unknown>)[],
  timeout: number,
  fallbackDelay = 0,
): () => void {
  let cancelNext = () => {};
  let stopped = false;
  const next = (index: number): void => {
    if (stopped || index >= tasks.length) return;
    const proceed = () => next(index + 1);
    // A task that fails says so itself; the rest still run.
    const run = () => void tasks[index]().then(proceed, proceed);
    cancelNext = whenIdle(run, timeout, fallbackDelay);
  };
  next(0);
  return () => {
    stopped = true;
    cancelNext();
  };
}
