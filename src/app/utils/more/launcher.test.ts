/*
 * Runs UrlLauncher against a stubbed global `open` and checks what each link leaves behind: the
 * arguments of that call, or the entries the failure reports add to the telemetry array on
 * globalThis. Both are cleared before each test.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { UrlLauncher } from './launcher';

const open = vi.fn();

beforeEach(() => {
  // A reset, not just a clear, so that an implementation that throws does not outlive its test.
  open.mockReset();
  vi.stubGlobal('open', open);
  globalThis.__penvoraTelemetry = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => vi.unstubAllGlobals();
});

test.each(['https://example.com/privacy', 'http://example.com/', 'mailto:hello@example.com'])(
  '%s opens in a new context that keeps no handle on the app',
  async (link) => {
    await UrlLauncher.launchToWeb(link);
    expect(open).toHaveBeenCalledWith(new URL(link).href, '_blank', 'noopener,noreferrer');
    expect(globalThis.__penvoraTelemetry).toBeUndefined();
  },
);

test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'not a link', ''])(
  '"%s" cannot be opened: "Unable to Launch" is logged and nothing opens',
  async (link) => {
    await UrlLauncher.launchToWeb(link);
    expect(open).not.toHaveBeenCalled();
    expect(globalThis.__penvoraTelemetry).toEqual([{ type: 'log', line: 'Unable to Launch' }]);
  },
);

test('an opener that throws is recorded as a non-fatal error with its own text and stack', async () => {
  const failure = new DOMException('Blocked by the sandbox', 'SecurityError');
  open.mockImplementation(() => {
    throw failure;
  });
  await expect(UrlLauncher.launchToWeb('https://example.com/')).resolves.toBeUndefined();
  // launchToWeb does not await the error report, so the entry may arrive after its promise has
  // resolved.
  await vi.waitFor(() => expect(globalThis.__penvoraTelemetry).toHaveLength(1));
  expect(globalThis.__penvoraTelemetry?.[0]).toMatchObject({
    type: 'non_fatal',
    message: 'SecurityError: Blocked by the sandbox',
    reason: 'a non-fatal error',
    fatal: false,
  });
});
