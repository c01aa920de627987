/*
 * Checks in a real browser that the Content-Security-Policy is delivered, enforced and not
 * violated by ordinary use. `open` attaches its recorders before it navigates, so the first page
 * load is covered too, and tests read the results through `recorded`. One browser serves all the
 * tests, while the contexts gather in a shared array that is closed and emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { walkTheRoad } from './support/app-road';
import { baseURL, launchBrowser, phone } from './support/browser';
import { phoneWithoutSavePicker } from './support/save-image-road';
import type { Browser, BrowserContext, Page } from 'playwright-core';

interface Recorded {
  violations: string[];
  consoleErrors: string[];
  requests: string[];
}

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

let browser: Browser;
let contexts: BrowserContext[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

/** The app on a phone, with every request, console error and policy violation recorded from the start. */
async function open(): Promise<{ context: BrowserContext; page: Page; recorded: () => Promise<Recorded> }> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  // Registered at once, so that `afterEach` closes the context even if a later step here throws.
  contexts.push(context);
  const requests: string[] = [];
  const consoleErrors: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught. A reload would start the list afresh.
  await context.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations!.push(`${event.effectiveDirective} blocked ${event.blockedURI}`);
    });
  });
  await context.addInitScript(phoneWithoutSavePicker);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  // Uncaught exceptions arrive as `pageerror`, not as console messages; both kinds go into one
  // list.
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(baseURL());
  return {
    context,
    page,
    // Violations live in the page and are read at the moment of the call. The other two are the
    // live arrays, which keep growing after they are returned.
    recorded: async () => ({
      violations: await page.evaluate(() => window.__cspViolations ?? []),
      consoleErrors,
      requests,
    }),
  };
}

describe('Content-Security-Policy', () => {
  test('the page carries the policy as a header and as its first <meta>; the header also forbids framing', async () => {
    const response = await fetch(baseURL());
    const header = response.headers.get('content-security-policy');
    const html = await response.text();
    // Without the tag `meta` is undefined and the header comparison below fails. The header's
    // extra `frame-ancestors` is expected because browsers ignore that directive in a <meta>.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    expect(header).toContain("script-src 'self';");
    expect(header).toContain("object-src 'none'");
    // A <meta> policy governs only what follows it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link/));
    expect(html).not.toMatch(/<script\b(?![^>]*\bsrc=)[^>]*>/);
  });

  test('the policy is enforced: an inline script is refused and reported', async () => {
    const { page, recorded } = await open();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
    });
    // An allowed inline script would have run during `append`, so the flag can be read without
    // waiting.
    expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan ?? false)).toBe(false);
    // Reported once by the header and once by the <meta>: both enforce the same policy.
    await expect
      .poll(async () => (await recorded()).violations)
      .toEqual(['script-src-elem blocked inline', 'script-src-elem blocked inline']);
  });
});

test('along the whole road, with no build setting, nothing is blocked, nothing fails, nothing leaves the origin', async () => {
  const { page, recorded } = await open();
  const { saved } = await walkTheRoad(page);
  const { violations, consoleErrors, requests } = await recorded();
  expect(saved.isJpeg).toBe(true);
  expect(violations).toEqual([]);
  expect(consoleErrors).toEqual([]);
  // Drops schemes such as `blob:` and `data:`, which reach no server and would otherwise break the
  // comparison of origins.
  const web = requests.map((url) => new URL(url)).filter((url) => /^https?:$/.test(url.protocol));
  expect(web.length).toBeGreaterThan(0);
  expect([...new Set(web.map((url) => url.origin))]).toEqual([new URL(baseURL()).origin]);
});
