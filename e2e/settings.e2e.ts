/*
 * Drives the settings screen and the pages behind it in a real browser: the ad box, store links,
 * sharing, about and licences. One browser serves all the tests, while start() gives a test its
 * own context and page and empties the recorded requests and errors. The helpers read those shared
 * variables, so start() has to run before them. Tests then walk the screens by role and name, and
 * replace network answers or browser functions where they need a particular situation.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { baseURL, launchBrowser, phone } from './support/browser';

type Flags = Record<'isSaveImageBannerAdEnabled' | 'isSaveImageInterstitialAdEnabled' | 'isSettingsBannerAdEnabled', boolean>;

const allOn: Flags = {
  isSaveImageBannerAdEnabled: true,
  isSaveImageInterstitialAdEnabled: true,
  isSettingsBannerAdEnabled: true,
};
const houseBannerAlt = 'Penvora: draw your signature, crop it and save it as an image';
const shots = join(tmpdir(), 'penvora-e2e-shots');

let browser: Browser;
let context: BrowserContext;
let page: Page;
let requests: string[];
let pageErrors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  // With recursive set, a folder left by an earlier run is not an error.
  mkdirSync(shots, { recursive: true });
});
afterAll(() => browser.close());
// The context is still undefined if the very first start() fails before creating it, hence the
// optional call.
afterEach(() => context?.close());

interface StartOptions {
  /** Served as `remote-config.json`; the shipped file otherwise. */
  flags?: Flags;
  initScript?: () => void;
}

/** The app on a phone, once its remote flags are active: the screens read them when they open. */
async function start({ flags, initScript }: StartOptions = {}): Promise<void> {
  // Requests handled by a service worker can bypass Playwright's routes, so workers are blocked to
  // keep the replaced answers and the request list dependable.
  context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  // The init script and the flag route are set up before the page exists, because the app reads
  // both during its first load.
  if (initScript) await context.addInitScript(initScript);
  if (flags) await context.route('**/remote-config.json', (route) => route.fulfill({ json: flags }));
  page = await context.newPage();
  requests = [];
  pageErrors = [];
  // Only the path is kept, so the checks do not depend on host or query.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Console errors join uncaught exceptions in one list, so an empty pageErrors means neither kind
  // occurred since start().
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.goto(baseURL());
  // Opening a screen before this key exists could show it with flags that are not active yet.
  await page.waitForFunction(() => localStorage.getItem('penvora.remoteConfig.activated') !== null);
}

const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * The pattern is anchored only at the start, so a row whose accessible name continues after its
 * title still matches. The title goes in unescaped and must not contain characters special to
 * regular expressions.
 */
const row = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const settingsBox = () => page.getByTestId('settings-banner');
/**
 * Matches the catalogue house-ads.json as well as the images under house-ads/, so an empty result
 * means neither was asked for.
 */
const houseAdRequests = () => requests.filter((path) => path.includes('house-ads'));

/** Waits until the page transitions have finished, so that what is measured is where it stays. */
const transitionsDone = () =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/**
 * Waiting for the heading shows that the page is there, and waiting for the animations shows that
 * it has stopped moving. Bounding boxes and screenshots taken earlier could catch it mid-slide.
 */
async function openSettings(): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await heading('Settings').waitFor();
  await transitionsDone();
}

async function openAbout(): Promise<void> {
  await openSettings();
  await row('About').click();
  await heading('About').waitFor();
  await transitionsDone();
}

/** Back on the home screen, once the closed pages have left. */
async function backHome(): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor({ state: 'detached' });
}

/** Lets the page finish what it started on the last frame (effects, the requests they make). */
const nextFrames = () =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Counts the views recorded since the page loaded. A telemetry list that does not exist yet counts
 * as 0, so the function can be polled from the start.
 */
const screenViews = (name: string) =>
  page.evaluate(
    (screen) =>
      (window.__penvoraTelemetry ?? []).filter((entry) => entry.type === 'screen_view' && entry.screenName === screen)
        .length,
    name,
  );

describe('settings banner', () => {
  test('with the shipped flags, no ad is requested and the 320 × 100 box stays empty', async () => {
    await start();
    await openSettings();
    // An empty request list proves something only after the screen's effects have had their chance
    // to run.
    await nextFrames();
    expect(houseAdRequests()).toEqual([]);
    expect(await settingsBox().boundingBox()).toMatchObject({ width: 320, height: 100 });
    expect(await settingsBox().locator('*').count()).toBe(0);
    await page.screenshot({ path: join(shots, 'settings-flags-off.png') });
  });

  test('with its flag on, the house banner shows at the bottom, and its arrival is one more screen view', async () => {
    await start({ flags: allOn });
    await openSettings();
    const banner = settingsBox().getByRole('img', { name: houseBannerAlt });
    await banner.waitFor();
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 100 });
    // One view comes from opening the screen and the second from the banner's arrival, which makes
    // 2. The same visit without a banner records 1, as the browser back test expects.
    await expect.poll(() => screenViews('SettingsView')).toBe(2);
    await page.screenshot({ path: join(shots, 'settings-banner.png') });
    expect(pageErrors).toEqual([]);
  });

  test('a banner that arrives after the screen closed is released: nothing shows, nothing fails', async () => {
    let held: Route | undefined;
    // The promise executor runs at once, so this is assigned before the route handler can call it.
    // The exclamation mark tells TypeScript so.
    let imageRequested!: () => void;
    const imageRequest = new Promise<void>((resolve) => (imageRequested = resolve));
    await start({ flags: allOn });
    // The handler neither answers nor continues the request, so the image stays pending until the
    // test releases it. It has to be in place before Settings opens, because that is when the
    // banner is asked for.
    await page.route('**/house-ads/banner.svg', (route) => {
      held = route;
      imageRequested();
    });
    await openSettings();
    // Leaving before the image request exists would test a screen that closed without a pending
    // banner.
    await imageRequest;
    await page.getByRole('button', { name: 'Back' }).click();
    await backHome();
    expect(await page.getByTestId('settings-banner').count()).toBe(0);

    // The wait starts before the request is released, otherwise a quick answer could finish
    // unnoticed and the test would hang until its timeout.
    const finished = page.waitForEvent('requestfinished', (request: Request) => request.url().endsWith('banner.svg'));
    await held!.continue();
    await finished;
    // Gives the app two frames to react to the late image before the test claims that nothing
    // appeared.
    await nextFrames();
    expect(await page.getByRole('img', { name: houseBannerAlt }).count()).toBe(0);
    expect(pageErrors).toEqual([]);

    // The next visit makes its own request and shows its own banner.
    await page.unroute('**/house-ads/banner.svg');
    await openSettings();
    await settingsBox().getByRole('img', { name: houseBannerAlt }).waitFor();
  });
});

describe('links', () => {
  // Each expected link is a function, so baseURL() is called when the test runs and not while this
  // table is being built.
  test.each([
    ['Rate App', () => baseURL()],
    ['More Apps', () => 'https://play.google.com/store/search?q=Penvora&c=apps'],
  ])('"%s" opens its store link in a new context that has no handle on the app', async (title, link) => {
    await start();
    // The route belongs to the context because the store opens in a new page, which a route on
    // `page` would not cover. The local answer also keeps the test off the network.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await openSettings();
    // Waiting and clicking start together, since a popup that opened before the wait began would
    // be missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), row(title).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(link());
    // A null opener means the opened page cannot reach back into the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await heading('Settings').waitFor();
  });

  test.each([
    ['Privacy Policy', 'privacy-policy.html'],
    ['Terms & Conditions', 'terms-and-conditions.html'],
  ])('"%s" opens the page served with the app inside it, in the app\'s font, with a way back', async (title, file) => {
    await start();
    await openAbout();
    let popups = 0;
    // The listener is added after the app's own page was created, so that page is not counted and
    // any count above 0 is a new window.
    context.on('page', () => popups++);
    // The file name is resolved against the base URL and compared whole, so the same file name on
    // another host would not satisfy the wait.
    const fetched = page.waitForRequest((request) => request.url() === new URL(file, baseURL()).href);
    await row(title).click();
    await fetched;
    await heading(title).waitFor();
    // Pages underneath may still be in the document, so the last `main` is taken as the one opened
    // most recently.
    const section = page.getByRole('main').last().getByRole('heading', { level: 2 }).first();
    await section.waitFor();
    // The computed value is the whole family list, with or without quotes round a name. The
    // pattern therefore looks at the first family only.
    expect(await section.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"?Poppins/);
    // Without `exact`, any button whose name merely contains the word would match too.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(title).waitFor({ state: 'detached' });
    await heading('About').waitFor();
    expect(popups).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('where no window can be opened, the tap records "Unable to Launch" and changes nothing', async () => {
    await start({
      // Runs in the page before the app's scripts, so the app finds no window.open from the start.
      initScript: () => {
        Object.defineProperty(window, 'open', { value: undefined, configurable: true, writable: true });
      },
    });
    await openSettings();
    let popups = 0;
    context.on('page', () => popups++);
    await row('Rate App').click();
    // The whole list of log lines is compared, so a second line from the same tap would fail as
    // well.
    await expect
      .poll(() => page.evaluate(() => window.__penvoraTelemetry?.filter((e) => e.type === 'log').map((e) => e.line)))
      .toEqual(['Unable to Launch']);
    expect(popups).toBe(0);
    await heading('Settings').waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('Share App', () => {
  test('hands exactly "checkout " + the store link to the browser\'s share sheet, with no title', async () => {
    await start({
      // This function runs inside the page and cannot reach the test's variables, so the shared
      // data is left on window and read back later with evaluate.
      initScript: () => {
        const shared: ShareData[] = [];
        Object.assign(window, { __shared: shared });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // `void` discards the new length that push returns, so the promise resolves with
          // undefined as the real share() does.
          value: async (data: ShareData) => void shared.push({ ...data }),
        });
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      },
    });
    await openSettings();
    await row('Share App').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ text: 'checkout ' + baseURL() }]);
    await heading('Settings').waitFor();
    expect(pageErrors).toEqual([]);
  });

  test('without a share sheet, the in-app sheet offers the same text to copy', async () => {
    await start();
    await openSettings();
    await row('Share App').click();
    const text = page.getByRole('status', { name: 'Text to share' });
    await text.waitFor();
    expect(await text.textContent()).toBe('checkout ' + baseURL());
    await page.screenshot({ path: join(shots, 'settings-share-sheet.png') });
  });
});

describe('about and licences', () => {
  test('the licence page lists every bundled package, React among them, with its licence text', async () => {
    // This fetch runs in Node, outside the browser page. It reads the list straight from the
    // server, which gives the later count of entries on screen something independent to be
    // compared with.
    const listed = (await (await fetch(new URL('licences.json', baseURL()))).json()) as {
      name: string;
      version: string;
      licence: string | null;
      licenceText: string | null;
    }[];
    const names = listed.map((entry) => entry.name);
    for (const name of ['react', 'react-dom', 'scheduler', '@mui/material', '@emotion/react', '@emotion/styled']) {
      expect(names).toContain(name);
    }
    expect(names, 'CSS-only font packages').toEqual(
      expect.arrayContaining(['@fontsource/poppins', '@fontsource/dancing-script']),
    );
    // Comparing names instead of a count makes a failure show which packages have a null or empty
    // text.
    expect(listed.filter((entry) => !entry.licenceText).map((entry) => entry.name)).toEqual([]);

    await start();
    await openAbout();
    await row('Licences').click();
    await heading('Licences').waitFor();
    expect(await page.getByRole('heading', { level: 2 }).textContent()).toBe('Penvora');
    const packages = page.locator('.MuiAccordionSummary-root');
    await packages.first().waitFor();
    expect(await packages.count()).toBe(listed.length);

    // The space after the name keeps `react-dom` out, and the version digits pin the match to the
    // package entry.
    const react = page.getByRole('button', { name: /^react 19/ });
    await react.click();
    // The summary button names its panel in aria-controls, so the text is read from this package's
    // panel and not from another that contains the same licence.
    const reactText = page.locator(`#${await react.getAttribute('aria-controls')}`);
    await expect.poll(() => reactText.textContent()).toContain('MIT License');
    expect(await reactText.textContent()).toContain('Copyright (c) Meta Platforms, Inc. and affiliates.');
    await page.screenshot({ path: join(shots, 'licences-react.png') });

    const poppins = page.getByRole('button', { name: /^@fontsource\/poppins / });
    await poppins.scrollIntoViewIfNeeded();
    await poppins.click();
    const poppinsText = page.locator(`#${await poppins.getAttribute('aria-controls')}`);
    await expect.poll(() => poppinsText.textContent()).toContain('SIL Open Font License');
  });

  test('the browser back returns from each page: licences, about, settings, home', async () => {
    await start();
    await openAbout();
    await row('Licences').click();
    await heading('Licences').waitFor();
    await transitionsDone();
    await page.screenshot({ path: join(shots, 'licences.png') });
    await page.goBack();
    await heading('About').waitFor();
    await transitionsDone();
    await page.screenshot({ path: join(shots, 'about.png') });
    await page.goBack();
    await heading('Settings').waitFor();
    // Nothing is measured on Settings here, so the test goes back without waiting for the
    // transition.
    await page.goBack();
    await backHome();
    // Each screen was opened once and uncovered again by going back, so 1 shows that returning to
    // a page does not record another view.
    expect(await screenViews('AboutView')).toBe(1);
    expect(await screenViews('SettingsView')).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('a licence list that cannot be fetched shows a clear message, and the retry loads it', async () => {
    await start();
    let failing = true;
    // The handler reads `failing` at each request, so clearing the flag later lets the retry
    // through without replacing the route.
    await page.route('**/licences.json', (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await openAbout();
    await row('Licences').click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('The licences could not be loaded.');
    await page.screenshot({ path: join(shots, 'licences-failed.png') });
    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: /^react 19/ }).waitFor();
  });
});
