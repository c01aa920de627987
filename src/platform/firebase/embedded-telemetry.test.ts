/*
 * Checks the on-device telemetry through what it leaves behind: the global record array and the
 * console calls. Each test feeds the embedded services and then compares the record's entries, in
 * full or in part. That record is global state shared by the whole page, so it is cleared before
 * every test and built up again by the first write.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { embeddedAnalytics, embeddedCrashlytics } from './embedded-telemetry';
import { telemetryCapacity } from './telemetry-record';

beforeEach(() => {
  // Clearing to undefined is enough, because recordTelemetry creates the array again on its next
  // write. Index 0 in the tests below is therefore the running test's own first entry.
  globalThis.__penvoraTelemetry = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the embedded telemetry', () => {
  test('screen views, non-fatal errors and log lines go to the record, newest last, and to the debug console', async () => {
    await embeddedAnalytics.logScreenView('AboutView');
    await embeddedCrashlytics.recordError('Sharing failed: denied', 'at share (share.ts:1)', {
      reason: 'a non-fatal error',
      fatal: false,
    });
    await embeddedCrashlytics.log('Unable to Launch');
    expect(globalThis.__penvoraTelemetry).toEqual([
      { type: 'screen_view', screenName: 'AboutView' },
      {
        type: 'non_fatal',
        message: 'Sharing failed: denied',
        stack: 'at share (share.ts:1)',
        reason: 'a non-fatal error',
        fatal: false,
      },
      { type: 'log', line: 'Unable to Launch' },
    ]);
    expect(vi.mocked(console.debug)).toHaveBeenCalledTimes(3);
  });

  // The last row has no prototype and so no toString; String() on it would throw a TypeError. The
  // expected text shows that such a value still gets a message instead of making the report itself
  // fail.
  test.each([
    ['a message text', 'plain text', 'plain text'],
    ['an error', new RangeError('too wide'), 'RangeError: too wide'],
    ['another object', { toString: () => 'custom' }, 'custom'],
    ['an object that refuses to be text', Object.create(null), '[object Object]'],
  ])('the message of %s', async (_name, error, message) => {
    await embeddedCrashlytics.recordError(error, undefined, { reason: 'a non-fatal error', fatal: false });
    expect(globalThis.__penvoraTelemetry?.[0]).toMatchObject({ type: 'non_fatal', message });
  });

  test('a rendering error is printed and recorded with the component stack as its diagnostic lines', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('render failed');
    // The component stack begins and ends with a line break and indents its first frame. The
    // expected information holds two trimmed lines and no blank ones.
    await embeddedCrashlytics.recordViewError(error, '\n    at Dock (dock.tsx:3)\n    at SignatureView\n');
    expect(printed).toHaveBeenCalledWith(error);
    expect(globalThis.__penvoraTelemetry).toEqual([
      {
        type: 'non_fatal',
        message: 'Error: render failed',
        stack: error.stack,
        reason: 'thrown while rendering a view',
        fatal: false,
        information: ['at Dock (dock.tsx:3)', 'at SignatureView'],
      },
    ]);
  });

  test('the record keeps only the newest entries', async () => {
    for (let i = 0; i < telemetryCapacity + 5; i += 1) await embeddedCrashlytics.log(`line ${i}`);
    const record = globalThis.__penvoraTelemetry ?? [];
    expect(record).toHaveLength(telemetryCapacity);
    expect(record[0]).toEqual({ type: 'log', line: 'line 5' });
    expect(record.at(-1)).toEqual({ type: 'log', line: `line ${telemetryCapacity + 4}` });
  });
});
