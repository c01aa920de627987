/*
 * Checks what a browser needs to install the app, and how the service worker behaves once it is
 * served from a static host. The first group reads the served HTML, manifest and images, partly
 * through Chromium's own manifest checks and partly by fetching the files and decoding them with
 * sharp. The second group starts a new host under a sub-path for each test, then deploys to it or
 * takes it down while a page is open. Those steps have to follow the worker taking control of the
 * page, since before that it would not answer the page's requests.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { baseURL, openApp, type AppSession } from './support/browser';
import { goOffline, waitForServiceWorkerControl } from './support/service-worker';
import { startStaticHost, type StaticHost } from './support/static-host';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Fetches from the test process, not from the page, so no service worker or page cache is
 * involved. The URL is passed to the assertion to name the file that failed.
 */
async function fetchBytes(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** The `href` of every `<link rel=…>` of the served index.html, resolved. */
async function linkedFrom(page: string, rel: string): Promise<string[]> {
  const html = await (await fetch(page)).text();
  // Finds the tags first and their attributes second, so the order of `rel` and `href` does not
  // matter. The closing quotes make the match exact: asking for `icon` does not find
  // `apple-touch-icon`. A matching tag without a quoted `href` makes this throw.
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => new RegExp(`\\brel="${rel}"`).test(tag))
    .map((tag) => new URL(/\bhref="([^"]+)"/.exec(tag)![1], page).href);
}

/** The largest distance from the centre, as a share of the side, of a pixel that differs from the corner. */
async function artworkReach(png: Buffer): Promise<number> {
  // Dropping the alpha channel leaves three bytes per pixel, which the index below relies on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const background = [data[0], data[1], data[2]];
  // One centre serves both axes, so the image has to be square.
  const centre = info.width / 2;
  let reach = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      // Adds up the differences of the three channels. A pixel off by 4 in each gives 12 and still
      // counts as background; 5, 4 and 4 give 13 and count as artwork.
      const difference = background.reduce((sum, value, c) => sum + Math.abs(data[i + c] - value), 0);
      // Distances are measured from pixel centres. In an icon of 512, artwork at column 256 and
      // row 51 lies 204.5 away, a share of 0.399; one row higher gives 0.401. An image of one
      // colour yields 0.
      if (difference > 12)
        reach = Math.max(reach, Math.hypot(x + 0.5 - centre, y + 0.5 - centre) / info.width);
    }
  }
  return reach;
}

describe('installing', () => {
  test('Chromium reads the manifest without errors and finds the app installable', async () => {
    session = await openApp({ serviceWorkers: 'allow' });
    const { page, context } = session;
    await waitForServiceWorkerControl(page);
    const cdp = await context.newCDPSession(page);

    // Chromium fetches and parses the manifest itself: `data` is the raw text, while `manifest`
    // holds the URLs already resolved.
    const { url, errors, data, manifest } = await cdp.send('Page.getAppManifest', {});
    expect(url).toBe(new URL('manifest.webmanifest', baseURL()).href);
    expect(errors).toEqual([]);
    expect(JSON.parse(data!)).toMatchObject({
      name: 'Penvora',
      short_name: 'Penvora',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#1976D2',
      background_color: '#FFFFFF',
    });
    // Relative in the file, so that they follow the site to whatever path it is served from.
    expect(manifest.startUrl).toBe(baseURL());
    expect(manifest.scope).toBe(baseURL());

    // A test browser context is always "incognito"; nothing else may stand in the way.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
      [],
    );
  });

  test('every icon exists in its declared size, and the maskable one keeps its artwork in the safe zone', async () => {
    // The address comes from the page's own link, and each `src` is resolved against the
    // manifest's address, as a browser does it.
    const [manifestUrl] = await linkedFrom(baseURL(), 'manifest');
    const manifest = JSON.parse((await fetchBytes(manifestUrl)).toString('utf8')) as {
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
    };
    // Sorting makes the order in the manifest irrelevant, but the list is complete: an icon added
    // to the manifest has to be added here too.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const png = await fetchBytes(new URL(icon.src, manifestUrl).href);
      const { width, height, format } = await sharp(png).metadata();
      expect(`${width}x${height} ${format}`, icon.src).toBe(`${icon.sizes} png`);
      // Launchers cut maskable icons down to a circle of 40 % of the side around the centre.
      if (icon.purpose === 'maskable') expect(await artworkReach(png)).toBeLessThanOrEqual(0.4);
    }

    const { screenshots } = JSON.parse((await fetchBytes(manifestUrl)).toString('utf8')) as {
      screenshots: Array<{ src: string; sizes: string; type: string; form_factor: string }>;
    };
    expect(screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const shot of screenshots) {
      const image = await fetchBytes(new URL(shot.src, manifestUrl).href);
      const { width, height, format } = await sharp(image).metadata();
      // Compares the decoded image with both declarations at once, in the form `1280x720
      // image/png`, so a wrong size and a wrong type each fail.
      expect(`${width}x${height} image/${format}`, shot.src).toBe(`${shot.sizes} ${shot.type}`);
    }

    const [appleIcon] = await linkedFrom(baseURL(), 'apple-touch-icon');
    expect(await sharp(await fetchBytes(appleIcon)).metadata()).toMatchObject({
      width: 180,
      height: 180,
      format: 'png',
    });
    const [favicon] = await linkedFrom(baseURL(), 'icon');
    expect(await sharp(await fetchBytes(favicon)).metadata()).toMatchObject({ format: 'svg' });
  });
});

describe('on a static host', () => {
  let host: StaticHost;
  let appUrl: string;
  // Each test gets its own host, because one test deploys to it and the other takes it down.
  beforeEach(async () => {
    host = startStaticHost('/apps/signature/');
    appUrl = await host.listen();
  });
  afterEach(() => host.close());

  test('a new deployment is offered with "Reload", which hands the page over to it', async () => {
    session = await openApp({ serviceWorkers: 'allow', path: appUrl });
    const { page } = session;
    await waitForServiceWorkerControl(page);

    host.deploy();
    // Asks the browser to look for a new worker now instead of at a time of its own choosing.
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration!.update()),
    );
    const prompt = page.getByText('A new version is available');
    await prompt.waitFor();
    // Asked twice: a worker has to be waiting before the button is pressed, and none after the
    // reload. The first check also shows that the new worker did not take over unasked.
    const waiting = () =>
      page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)));
    expect(await waiting()).toBe(true);
    // Listening starts before the click; a fast reload could otherwise finish unnoticed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;

    // The waiting worker took over: none waits any more, and the reloaded page is controlled.
    expect(await waiting()).toBe(false);
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    expect(await prompt.count()).toBe(0);
  });

  test('from a sub-path, the app registers its worker there, starts with the host down, and stays in its folder', async () => {
    session = await openApp({ serviceWorkers: 'allow', path: appUrl });
    const { page, context } = session;
    await page.getByText('Penvora').first().waitFor();
    // The value returned must be the address of the app's own folder, not the root of the host.
    expect(await waitForServiceWorkerControl(page)).toBe(appUrl);

    // The host goes down only once the worker is in control, so both the reload and the launch
    // with a query have to be answered without it.
    host.goDown();
    await goOffline(context);
    await page.reload();
    await page.getByText('Penvora').first().waitFor();
    // A launch with a query (a shared link, a home-screen parameter) is the same page.
    await page.goto(`${appUrl}?source=homescreen`);
    await page.getByText('Penvora').first().waitFor();
    expect(await page.title()).toBe('Penvora');
    expect(host.outside).toEqual([]);
  });
});
