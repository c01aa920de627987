/*
 * Drives the built app in a browser against a static host that can change under it: a new
 * deployment, a swapped file or a removed chunk. Each test gets a fresh host under a subpath,
 * opens a session on it where it needs one, and leaves both to the teardown. Boards are compared
 * by pixels, so the helpers first wait until the screen is still. The prompt tests need a page
 * that a service worker already controls, which takes a load, a wait and a reload. The last test
 * uses the preview server and a small framing page instead.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { baseURL, openApp, type AppSession } from './support/browser';
import {
  drawSignature,
  samePixels,
  saveImageScreen,
  settle,
  settledScreenshot,
} from './support/save-image-road';
import { waitForServiceWorkerControl } from './support/service-worker';
import { startStaticHost, type StaticHost } from './support/static-host';
import { keptBoard } from './support/stored-records';

// New deployments, broken files on the host and framing by other sites, as a user meets them.

let session: AppSession | undefined;
let host: StaticHost;
let appUrl: string;
beforeEach(async () => {
  host = startStaticHost('/apps/penvora/');
  appUrl = await host.listen();
});
// Clearing the variable keeps a later test that fails before opening its own session from closing
// this one again. The host goes last, after the pages that use it.
afterEach(async () => {
  await session?.close();
  session = undefined;
  await host.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const prompt = (page: Page) => page.getByText('A new version is available');

/**
 * The button alone is not enough: the board's canvases can arrive later, and a screenshot or
 * stroke before they settle would be unreliable.
 */
async function home(page: Page): Promise<void> {
  await button(page, 'next').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('main canvas').length > 0);
  await settle(page);
}

/** The board above the band where messages show, once it stops changing. */
async function drawing(page: Page): Promise<Buffer> {
  // Leaves out at least the lowest 200 px, so that a message there does not change the comparison.
  // A main area 700 px high gives min(500, 340) = 340, one 450 px high gives 250.
  const box = (await page.locator('main').boundingBox())!;
  return settledScreenshot(page, {
    x: box.x,
    y: box.y,
    width: box.width,
    height: Math.min(box.height - 200, 340),
  });
}

/** The reloaded board, and the worker that shows it, arrive a moment after the page. */
const shows = (page: Page, expected: Buffer) =>
  expect.poll(async () => samePixels(await drawing(page), expected));

/** The app as a returning user opens it: a worker already controls the page when it loads. */
async function openControlled(): Promise<Page> {
  // The first load only installs the worker. The reload then starts the page under its control, as
  // the deployment tests need.
  session = await openApp({ serviceWorkers: 'allow', path: appUrl });
  await waitForServiceWorkerControl(session.page);
  await session.page.reload();
  await home(session.page);
  return session.page;
}

/**
 * Changing the host is not noticed by an open page, so update() makes the browser look for a new
 * worker now. It needs an existing registration, hence a page from openControlled.
 */
async function deploy(page: Page): Promise<void> {
  host.deploy();
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
}

/** Names of the visible controls that the prompt's box overlaps, once it has grown to its full size. */
async function controlsUnderPrompt(page: Page): Promise<string[]> {
  // A prompt still sliding in would be measured in the wrong place. Endless animations, such as a
  // spinner, are let through because waiting for them would never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  return page.evaluate(() => {
    // Picks the box by its text, since another message may be on the screen at the same time.
    const box = [...document.querySelectorAll('.MuiSnackbarContent-root')]
      .find((element) => element.textContent?.includes('A new version is available'))!
      .getBoundingClientRect();
    const controls = document.querySelectorAll(
      'button, input, textarea, a[href], [role="slider"], [role="button"], .cropper-point, .cropper-line',
    );
    // The prompt's own buttons lie inside its box by design, so anything within a snackbar is left
    // out.
    return [...controls]
      .filter((control) => !control.closest('.MuiSnackbar-root'))
      .filter((control) => {
        // The comparisons are strict, so touching edges do not count: a control ending at y = 500
        // above a box starting at 500 passes. Controls with no area or hidden visibility are
        // ignored.
        const r = control.getBoundingClientRect();
        const visible = r.width > 0 && r.height > 0 && getComputedStyle(control).visibility !== 'hidden';
        return (
          visible && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top
        );
      })
      .map((control) => control.getAttribute('aria-label') || control.textContent || control.className);
  });
}

describe('a new deployment', () => {
  // Walks through the board, crop, save and settings screens with one deployment on each, then
  // reloads from the last.
  test('is offered on every screen without covering a control; a tap elsewhere puts it away; "Reload" keeps the board', async () => {
    const page = await openControlled();
    await drawSignature(page);
    const signature = await drawing(page);

    await deploy(page);
    await prompt(page).waitFor();
    expect(await controlsUnderPrompt(page)).toEqual([]);
    await page.getByRole('heading', { name: 'Penvora' }).tap();
    // The old prompt must be gone before the next deployment, or the next wait would be satisfied
    // by it.
    await prompt(page).waitFor({ state: 'hidden' });

    await button(page, 'next').tap();
    await page.locator('.cropper-container .cropper-crop-box').waitFor();
    await deploy(page);
    await prompt(page).waitFor();
    expect(await controlsUnderPrompt(page)).toEqual([]);
    await expect.poll(() => button(page, 'Crop').isEnabled()).toBe(true);
    await button(page, 'Crop').tap();
    await saveImageScreen(page).waitFor();

    await deploy(page);
    await prompt(page).waitFor();
    expect(await controlsUnderPrompt(page)).toEqual([]);
    await button(page, 'Back').tap();
    await home(page);
    await button(page, 'Menu').tap();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    await deploy(page);
    await prompt(page).waitFor();
    expect(await controlsUnderPrompt(page)).toEqual([]);
    // The board is written some time after the stroke, so this polls the record. Reloading sooner
    // could lose the stroke and fail the pixel comparison below for the wrong reason.
    await expect.poll(() => keptBoard(page), { timeout: 5000 }).toEqual({ strokes: 1, currentIndex: 1 });
    // Starts listening before the tap, so a quick reload cannot be missed.
    const reloaded = page.waitForEvent('load');
    await button(page, 'Reload').tap();
    await reloaded;
    await home(page);
    await shows(page, signature).toBe(true);
    // A worker still waiting would mean that the page reloaded under the old version.
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null)),
    ).toBeNull();
    expect(await prompt(page).count()).toBe(0);
  }, 120_000);

  test('is not offered on a first visit, drawn on at once, while the first worker installs', async () => {
    session = await openApp({ serviceWorkers: 'allow', path: appUrl });
    const { page } = session;
    await home(page);
    await drawSignature(page);
    await waitForServiceWorkerControl(page);
    // Nothing signals that a prompt will not come, so the test gives it a fixed time to appear.
    await page.waitForTimeout(2500);
    expect(await prompt(page).count()).toBe(0);
  });
});

describe('remote-config.json through the service worker', () => {
  // Both bodies come with status 200, so the status alone does not reveal them. The first has the
  // right content type but holds 52,428,800 spaces and no JSON; the second is small but is HTML.
  test.each([
    ['a 50 MB file', 'application/json', Buffer.alloc(50 * 1024 * 1024, 0x20)],
    [
      'an HTML error page',
      'text/html',
      Buffer.from('<!doctype html><title>Oops</title><h1>Bad gateway</h1>'),
    ],
  ])('%s is not stored; the last good flags are served instead', async (_case, contentType, body) => {
    const page = await openControlled();
    const read = () =>
      page.evaluate(async () => {
        // With no-cache the browser's HTTP cache has to revalidate, so an old copy there does not
        // hide what the host now sends.
        const served = await fetch('remote-config.json', { cache: 'no-cache' }).then((r) => r.text());
        const cache = await caches.open('penvora-remote-config');
        const keys = await cache.keys();
        const stored = await Promise.all(keys.map((key) => cache.match(key).then((r) => r!.text())));
        return { served, stored };
      });
    // The worker stores a copy once it has answered.
    await expect.poll(async () => (await read()).stored.length).toBe(1);
    // The reference for the comparison below: one stored copy, identical to what was served.
    const good = await read();
    expect(JSON.parse(good.served)).toHaveProperty('isSaveImageBannerAdEnabled');
    expect(good.stored).toEqual([good.served]);

    host.replace(/\/remote-config\.json$/, { status: 200, contentType, body });
    // Comparing the whole result covers both halves: the page still gets the good text, and the
    // cache still holds that one entry.
    expect(await read()).toEqual(good);
  });
});

test('a code chunk removed from the host says so with "Reload"; the board is kept across it', async () => {
  session = await openApp({ path: appUrl });
  const { page } = session;
  await home(page);
  await drawSignature(page);
  const signature = await drawing(page);
  // The pattern leaves the middle of the file name open, since the build puts a changing part
  // there. The replacement must be in place before "next" is tapped, which is when the crop
  // screen's code is asked for.
  host.replace(/\/assets\/crop-page-[^/]+\.js$/, {
    status: 404,
    contentType: 'text/plain',
    body: Buffer.from('gone'),
  });

  await button(page, 'next').tap();
  await page.getByText('Could not load this screen').waitFor();
  expect(await page.locator('.cropper-container').count()).toBe(0);
  // The failed screen change must leave the user on the board, with the drawing still showing.
  expect(await samePixels(await drawing(page), signature)).toBe(true);

  const reloaded = page.waitForEvent('load');
  await button(page, 'Reload').tap();
  await reloaded;
  await home(page);
  await shows(page, signature).toBe(true);
});

test('the preview server forbids framing, as the README asks of a host', async () => {
  const response = await fetch(baseURL());
  expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  expect(response.headers.get('x-frame-options')).toBe('DENY');

  // The framing page comes from its own server on a free port, so its origin differs from that of
  // the app it embeds.
  const framer: Server = createServer((_request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html' }).end(`<iframe src="${baseURL()}"></iframe>`);
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  try {
    session = await openApp({ path: `http://127.0.0.1:${(framer.address() as AddressInfo).port}/` });
    const { page } = session;
    await page.waitForTimeout(1500);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // A blocked frame may refuse the script or hold an error page with another title. Both pass;
    // only the app's own title shows that it was framed.
    const title = await frame.evaluate(() => document.title).catch(() => 'blocked');
    expect(title).not.toBe('Penvora');
  } finally {
    framer.close();
  }
});
