/*
 * Checks the entries the helper adds to a global telemetry list: a screen view, a non-fatal error
 * and a log line. The list is cleared before each test, so the exact arrays compared here hold
 * only what that test caused.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { FirebaseHelper } from './firebase-event-logger';

beforeEach(() => {
  // Undefined and not an empty array, so each test also shows that the helper creates the list for
  // its first entry.
  globalThis.__penvoraTelemetry = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

test('a screen view is logged under its name', async () => {
  await FirebaseHelper.trackScreenView('DownloadView');
  expect(globalThis.__penvoraTelemetry).toEqual([{ type: 'screen_view', screenName: 'DownloadView' }]);
});

test('a non-fatal error is recorded with its stack and the fixed reason, fatal unset', async () => {
  await FirebaseHelper.logNonFatalError('Unable to save: denied', 'at save (gallery.ts:4)');
  expect(globalThis.__penvoraTelemetry).toEqual([
    {
      type: 'non_fatal',
      message: 'Unable to save: denied',
      stack: 'at save (gallery.ts:4)',
      reason: 'a non-fatal error',
      fatal: false,
    },
  ]);
});

test('logError adds "Unable to Launch" to the crash log at once, without being awaited', () => {
  expect(FirebaseHelper.logError()).toBeUndefined();
  expect(globalThis.__penvoraTelemetry).toEqual([{ type: 'log', line: 'Unable to Launch' }]);
});
