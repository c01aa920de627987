import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { oneByOneWhenIdle } from './idle';

describe('oneByOneWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const deferred = () => {
    let settle = (_failed: boolean) => {};
    const promise = new Promise<void>((resolve, reject) => {
      settle = (failed) => (failed ? reject(new Error('offline')) : resolve());
    });
    return { promise, settle };
  };

  test('starts each task in an idle spell of its own, after the one before settled, failed or not', async () => {
    const started: number[] = [];
    const runs = [deferred(), deferred(), deferred()];
    oneByOneWhenIdle(
      runs.map((run, i) => () => {
        started.push(i);
        return run.promise;
      }),
      5000,
      100,
    );
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual([0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(started).toEqual([0]);
    runs[0].settle(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual([0, 1]);
    runs[1].settle(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual([0, 1, 2]);
  });

  test('once stopped, starts nothing more', async () => {
    const started: number[] = [];
    const first = deferred();
    const stop = oneByOneWhenIdle(
      [0, 1].map((i) => () => {
        started.push(i);
        return first.promise;
      }),
      5000,
      100,
    );
    await vi.advanceTimersByTimeAsync(100);
    stop();
    first.settle(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([0]);
  });
});
