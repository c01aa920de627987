import type { CDPSession } from 'playwright-core';

export type Point = readonly [number, number];

/** The touch screen's sample interval. */
export const sampleMs = 4;

const until = async (time: number): Promise<void> => {
  // Yielding to I/O on every turn lets the protocol messages leave while the clock is watched.
  while (performance.now() < time) await new Promise((resolve) => setImmediate(resolve));
};

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point): Promise<unknown> {
  const touchPoints = point ? [{ x: point[0], y: point[1], id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [];
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/**
 * One finger through the points (page CSS px), a sample every `sampleMs` whether or not the page
 * keeps up, as a touch screen delivers them. The finger then rests before `lift` is called, so
 * that lifting starts no fling.
 */
export async function pacedStroke(cdp: CDPSession, points: readonly Point[]): Promise<{ lift: () => Promise<void> }> {
  const start = performance.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < points.length; i++) {
    await until(start + i * sampleMs);
    sent.push(touch(cdp, i === 0 ? 'touchStart' : 'touchMove', points[i]));
  }
  await Promise.all(sent);
  await new Promise((resolve) => setTimeout(resolve, 120));
  return { lift: async () => void (await touch(cdp, 'touchEnd')) };
}

/** A short quick stroke, each sample sent once the last is handled. */
export async function quickStroke(cdp: CDPSession, points: readonly Point[]): Promise<void> {
  await touch(cdp, 'touchStart', points[0]);
  for (const point of points.slice(1)) await touch(cdp, 'touchMove', point);
  await touch(cdp, 'touchEnd');
}
