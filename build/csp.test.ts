/*
 * Pins the policy text built from the environment and its place in the HTML page. The policy
 * without settings serves as the baseline: a half-configured Firebase must give exactly that
 * string, and a configured one is compared with it directive by directive. The page tests use a
 * short literal policy, so they do not depend on how the real one is built.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, withPolicyMeta } from './csp';

const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'penvora',
};

/**
 * The space after the name keeps a longer directive with the same prefix from matching. Yields the
 * sources without the name, or undefined when the directive is absent.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  test('with no setting, everything comes from the app itself', () => {
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
        "font-src 'self'; connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
        "base-uri 'self'; form-action 'none'",
    );
  });

  test.each([
    ['the project id is missing', { ...firebase, VITE_FIREBASE_PROJECT_ID: undefined }],
    ['the api key is blank', { ...firebase, VITE_FIREBASE_API_KEY: '  ' }],
  ])('Firebase stays out while %s, as the app then runs on its embedded backend', (_case, env) => {
    // A blank key counts as missing because values are trimmed before the check.
    expect(contentSecurityPolicy(env)).toBe(contentSecurityPolicy({}));
  });

  test('a configured Firebase may load gtag.js and reach Firebase and Google Analytics, nothing else widens', () => {
    const policy = contentSecurityPolicy(firebase);
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
    // Order and further hosts are left open here, unlike the exact script-src list above.
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://firebaseinstallations.googleapis.com',
        'https://firebaseremoteconfig.googleapis.com',
        'https://*.google-analytics.com',
      ]),
    );
    // img-src is not in this list, since Firebase adds image hosts to it as well.
    for (const name of ['default-src', 'style-src', 'font-src', 'worker-src', 'object-src', 'form-action']) {
      expect(directive(policy, name), name).toEqual(directive(contentSecurityPolicy({}), name));
    }
  });
});

describe('withPolicyMeta', () => {
  const page = (head: string) =>
    `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body></body></html>`;

  test('the policy follows the charset, ahead of every script and link', () => {
    const html = withPolicyMeta(
      page('<link rel="icon" href="x.svg"><script type="module" src="./a.js"></script>'),
      "default-src 'self'",
    );
    // The \s* lets through the line break and indent put in before the policy tag.
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/>\s*<link/,
    );
  });

  // The last page has no script, so it gets past the script check and reaches the charset one.
  test.each([
    ['an inline script', page('<script>alert(1)</script>'), /inline script/],
    ['an inline module script', page('<script type="module">import "./a.js"</script>'), /inline script/],
    ['no charset', '<html><head></head></html>', /charset/],
  ])('a page with %s is refused', (_case, html, message) => {
    expect(() => withPolicyMeta(html, "default-src 'self'")).toThrow(message);
  });
});
