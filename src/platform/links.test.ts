import { afterEach, expect, test, vi } from 'vitest';
import { canLaunchUrl, launchUrl, parseUrl } from './links';

afterEach(() => vi.unstubAllGlobals());

test.each([
  ['https://example.com/a?b=c', true],
  ['http://127.0.0.1:5173/', true],
  ['mailto:someone@example.com', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///tmp/temp_image.png', false],
  ['ftp://example.com/file', false],
  ['market://details?id=app', false],
  ['blob:https://example.com/0000', false],
])('%s can be opened: %s', async (link, expected) => {
  vi.stubGlobal('open', vi.fn());
  await expect(canLaunchUrl(new URL(link))).resolves.toBe(expected);
});

test('without a window nothing can be opened', async () => {
  vi.stubGlobal('open', undefined);
  await expect(canLaunchUrl(new URL('https://example.com/'))).resolves.toBe(false);
});

test('launchUrl opens only what canLaunchUrl allows', async () => {
  const open = vi.fn();
  vi.stubGlobal('open', open);
  await expect(launchUrl(new URL('javascript:alert(1)'))).resolves.toBe(false);
  await expect(launchUrl(new URL('https://example.com/terms'))).resolves.toBe(true);
  expect(open.mock.calls).toEqual([['https://example.com/terms', '_blank', 'noopener,noreferrer']]);
});

test.each([
  ['https://example.com', undefined, 'https://example.com/'],
  ['privacy-policy.html', new URL('https://app.example/sub/'), 'https://app.example/sub/privacy-policy.html'],
  ['privacy-policy.html', undefined, null],
  ['http://[broken', undefined, null],
])('parseUrl(%s)', (text, base, href) => {
  expect(parseUrl(text, base)?.href ?? null).toBe(href);
});
