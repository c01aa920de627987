/*
 * Checks two things the app loads at start-up, its remote flags and its house ad images. Each test
 * opens its own session, and afterEach closes it even if the test failed part-way. The flags are
 * read back from localStorage, where the app leaves the activated values with their fetch time.
 */
import { afterEach, expect, test } from 'vitest';
import { openApp, type AppSession } from './support/browser';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const activatedKey = 'penvora.remoteConfig.activated';

function activated(app: AppSession): Promise<{ fetchTimeMillis: number; values: unknown } | null> {
  return app.page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? JSON.parse(text) : null;
  }, activatedKey);
}

test('start-up activates the shipped flags; a reload within the hour does not ask the host again', async () => {
  session = await openApp();
  const app = session;
  // Activation finishes some time after the page opens, so the stored values are polled.
  await expect
    .poll(async () => (await activated(app))?.values)
    .toEqual({
      isSaveImageBannerAdEnabled: false,
      isSaveImageInterstitialAdEnabled: false,
      isSettingsBannerAdEnabled: false,
    });
  const first = await activated(app);

  const flagRequests: string[] = [];
  // Attached after the first load, so only requests made by the reload are collected.
  app.context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/remote-config.json')) flagRequests.push(request.url());
  });
  await app.page.reload({ waitUntil: 'networkidle' });
  expect(flagRequests).toEqual([]);
  // The fetch time is compared too, so a silent refetch of equal values would show.
  expect(await activated(app)).toEqual(first);
});

test('the house creatives decode in the browser under the app’s own policy', async () => {
  session = await openApp();
  const sizes = await session.page.evaluate(async () => {
    const catalogue = await (await fetch('house-ads.json')).json();
    const measure = async (path: string) => {
      const image = new Image();
      image.src = path;
      // decode() rejects for an image the browser cannot load or decode, which fails the test.
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    };
    return {
      banner: await measure(catalogue.banner.image),
      interstitial: await measure(catalogue.interstitial.image),
    };
  });
  expect(sizes.banner).toEqual([320, 100]);
  expect(sizes.interstitial[1]).toBeGreaterThan(sizes.interstitial[0]);
});
