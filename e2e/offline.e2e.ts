/*
 * Shows that the service worker's cache alone can run the app from its start to a saved JPEG. The
 * order is essential: the first visit happens online and lasts until the worker controls the page,
 * and only then do the host and the network go away, so that the reload has to be answered from
 * the cache. The saved file, the fonts and the host's list of outside requests are checked
 * afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import { walkTheRoad, waitForHome } from './support/app-road';
import { openApp, type AppSession } from './support/browser';
import { phoneWithoutSavePicker } from './support/save-image-road';
import { goOffline, waitForServiceWorkerControl } from './support/service-worker';
import { startStaticHost, type StaticHost } from './support/static-host';

let session: AppSession | undefined;
let host: StaticHost | undefined;
afterEach(async () => {
  await session?.close();
  await host?.close();
  session = host = undefined;
});

// Served from a sub-path: a URL that escaped the app's folder would find nothing there, online or not.
test('after one visit, the app starts with the host down and the network off, and the whole road works', async () => {
  host = startStaticHost('/tools/penvora/');
  session = await openApp({ serviceWorkers: 'allow', path: await host.listen() });
  const { page, context } = session;
  await waitForHome(page);
  await waitForServiceWorkerControl(page);

  // Init scripts run at the next page load, so this one takes effect with the reload below and not
  // on the first visit.
  await context.addInitScript(phoneWithoutSavePicker);
  host.goDown();
  await goOffline(context);
  await page.reload();
  const { saved } = await walkTheRoad(page);

  expect(saved).toMatchObject({ name: expect.stringMatching(/\.jpg$/), isJpeg: true });
  // Every font face the screens asked for came from the cache.
  const fonts = await page.evaluate(async () => {
    // Waits for font loads in progress. Faces still `unloaded` were never needed and are left out;
    // one that ended in `error` stays in the list and fails the check below.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status !== 'unloaded')
      .map((face) => `${face.family} ${face.weight} ${face.status}`);
  });
  expect(fonts.filter((face) => !face.endsWith(' loaded'))).toEqual([]);
  // Keeps an empty list from passing. The quotes are optional in the pattern because a family name
  // may be reported with or without them.
  expect(fonts.some((face) => /^"?Poppins"? 600 /.test(face))).toBe(true);
  expect(host.outside).toEqual([]);
});
