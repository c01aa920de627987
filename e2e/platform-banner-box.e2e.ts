/*
 * Runs the project's own box-coverage module inside real pages and follows what it reports about a
 * banner's box. The module is compiled from its source here, injected as a script and pointed at
 * an element by test id; each report is added to an array on `window`, whose last entry the tests
 * poll. One browser serves all tests, while the shared `page` is replaced by each of them.
 * Coverage has to be watched only after the screen has been reached, since a page load would wipe
 * the injected module and the array.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { baseURL, launchBrowser, phone } from './support/browser';
import { drawSignature, openRoad, reachSaveImage, saveInGallery } from './support/save-image-road';

// The Android shell hides its native banner whenever the banner's box is covered. That decision is
// made from the page's real layout, so it is checked here on the real screens, in a real browser.
const coverageModule = ts.transpileModule(
  readFileSync(join(process.cwd(), 'src/platform/native/box-coverage.ts'), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } },
).outputText;
/**
 * The compiled module assigns to `exports`, which a page does not have, so a local object takes
 * its place and is then published on `window`. There is no `require` either: this works only as
 * long as the module needs no other module at run time.
 */
const installCoverage = `(() => { const exports = {}; ${coverageModule}; window.__boxCoverage = exports; })()`;

/**
 * Types only; the two values come into being in the page when `watchBox` runs.
 */
declare global {
  interface Window {
    __boxCoverage: typeof import('../src/platform/native/box-coverage');
    __coverage: boolean[];
  }
}

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// The snack bar test makes no context of its own, so `context` may be unset or already closed
// here; Playwright accepts closing one twice.
afterEach(() => context?.close());

const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * While a screen slides in, its boxes are not yet where they will end up. Only running animations
 * hold this up; paused ones do not.
 */
const transitionsDone = () =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
/**
 * Undefined until the first report arrives, so a poll for `true` or `false` keeps waiting.
 */
const lastCoverage = () => page.evaluate(() => window.__coverage.at(-1));

/** Records in the page whether the banner box with this test id is uncovered, each time that changes. */
async function watchBox(testId: string): Promise<void> {
  // Must come first, because the next call uses `window.__boxCoverage`. The array starts afresh
  // with each watch.
  await page.evaluate(installCoverage);
  await page.evaluate((id) => {
    window.__coverage = [];
    const box = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    window.__boxCoverage.watchBoxCoverage(box, (uncovered) => window.__coverage.push(uncovered));
  }, testId);
}

async function watchSettingsBanner(): Promise<void> {
  // Service workers are blocked, so no worker can answer the requests from a cache.
  context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  page = await context.newPage();
  await page.goto(baseURL());
  await page.getByRole('button', { name: 'Menu' }).click();
  await heading('Settings').waitFor();
  await transitionsDone();
  await watchBox('settings-banner');
}

describe('the box of a platform banner', () => {
  test('is uncovered on its screen, covered by a page pushed over it, and uncovered again after back', async () => {
    await watchSettingsBanner();
    // Establishes the uncovered state first; without it, the later `false` would not prove that
    // the pushed page caused the change.
    await expect.poll(lastCoverage).toBe(true);

    await page.getByRole('button', { name: /^About/ }).click();
    await heading('About').waitFor();
    await expect.poll(lastCoverage).toBe(false);

    await page.getByRole('button', { name: 'Back' }).click();
    await heading('About').waitFor({ state: 'detached' });
    await expect.poll(lastCoverage).toBe(true);
  });

  test('is covered while a sheet is open over it', async () => {
    await watchSettingsBanner();
    await expect.poll(lastCoverage).toBe(true);
    // Headless Chromium has no system share sheet: the app's own sheet opens from the bottom.
    await page.getByRole('button', { name: /^Share App/ }).click();
    await page.getByRole('heading', { level: 2, name: 'Share' }).waitFor();
    await expect.poll(lastCoverage).toBe(false);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('heading', { level: 2, name: 'Share' }).waitFor({ state: 'detached' });
    await expect.poll(lastCoverage).toBe(true);
  });

  test('is covered while the snack bar of the "Save Image" screen shows, and uncovered once it has gone', async () => {
    const session = await openRoad();
    // The helpers read the module's `page`, so it is pointed at this session's page. The hook
    // closes only `context`, which is why the session is closed in `finally`.
    page = session.page;
    try {
      await drawSignature(page);
      await reachSaveImage(page);
      await transitionsDone();
      await watchBox('banner-slot');
      await expect.poll(lastCoverage).toBe(true);
      await saveInGallery(page);
      await page.getByText('Cropped image saved to gallery').waitFor();
      await expect.poll(lastCoverage).toBe(false);
      // Nothing dismisses the message here: it has to leave by itself within ten seconds, and the
      // box must then be reported uncovered again.
      await page.getByText('Cropped image saved to gallery').waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(lastCoverage).toBe(true);
    } finally {
      await session.close();
    }
  });
});
