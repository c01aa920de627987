import { describe, expect, test } from 'vitest';
import { resolveInside } from './static-server';

describe('resolveInside', () => {
  test.each([
    ['/', '/site'],
    ['/assets/index.js', '/site/assets/index.js'],
    ['/harness/?fill=white', '/site/harness'],
    // The URL parser resolves dot segments, encoded or not, before the path is looked at.
    ['/../etc/passwd', '/site/etc/passwd'],
    ['/%2e%2e/etc/passwd', '/site/etc/passwd'],
  ])('%s names %s', (request, expected) => {
    expect(resolveInside('/site', request)).toBe(expected);
  });

  test.each(['/..%2f..%2fetc/passwd', '/assets/..%2f..%2fsecret', '/%00', '/%E0%A4%A'])(
    '%s is refused',
    (request) => {
      expect(resolveInside('/site', request)).toBeNull();
    },
  );
});
