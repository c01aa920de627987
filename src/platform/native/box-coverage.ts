// A 3 × 3 grid of points inside the box: any of them under something else means the banner would cover it.
const samples = [0.1, 0.5, 0.9];

/** True while the box is on screen and nothing of the page lies over it. */
export function isBoxUncovered(box: HTMLElement): boolean {
  if (!box.isConnected || box.closest('[inert], [aria-hidden="true"]')) return false;
  const rect = box.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  return samples.every((x) =>
    samples.every((y) => {
      const hit = document.elementFromPoint(rect.left + x * rect.width, rect.top + y * rect.height);
      return hit !== null && box.contains(hit);
    }),
  );
}

/**
 * Calls `onChange` with whether the box is uncovered, at once and whenever that changes: a page
 * pushed over it, a dialog, a sheet or a snack bar covers it. Answers the function that stops watching.
 */
export function watchBoxCoverage(box: HTMLElement, onChange: (uncovered: boolean) => void): () => void {
  let uncovered: boolean | null = null;
  let frame = 0;
  const check = () => {
    frame = 0;
    const now = isBoxUncovered(box);
    if (now === uncovered) return;
    uncovered = now;
    onChange(now);
  };
  const schedule = () => {
    frame ||= requestAnimationFrame(check);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert', 'aria-hidden', 'style', 'class'],
  });
  window.addEventListener('resize', schedule);
  document.addEventListener('transitionend', schedule, true);
  schedule();
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', schedule);
    document.removeEventListener('transitionend', schedule, true);
    cancelAnimationFrame(frame);
  };
}
