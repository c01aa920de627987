/*
 * Follows ads on the "Save Image" screen from the flags that enable them to what appears and which
 * requests go out. Each test calls `open` with a set of flags, or null for the shipped ones, then
 * `reachSaveImage`, and leaves by the back arrow or by the browser's history. The session sits in
 * a module variable so that `afterEach` can close it after a failed test too.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import type { AppSession } from './support/browser';
import { openRoad, reachSaveImage, saveImageScreen } from './support/save-image-road';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const allFlagsOn = {
  isSaveImageBannerAdEnabled: true,
  isSaveImageInterstitialAdEnabled: true,
  isSettingsBannerAdEnabled: true,
};

/** The app with the flags file served by the test (or the shipped one), every ad request recorded. */
async function open(flags: Record<string, boolean> | null) {
  const adRequests: string[] = [];
  session = await openRoad({
    routes: async ({ context }) => {
      // Attached before the early return below, so requests are recorded with the shipped flags as
      // well. Only the path is kept.
      context.on('request', (request) => {
        if (request.url().includes('/house-ads')) adRequests.push(new URL(request.url()).pathname);
      });
      if (!flags) return;
      await context.route('**/remote-config.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(flags) }),
      );
    },
  });
  return { page: session.page, adRequests };
}

const bannerSlot = (page: Page) => page.getByTestId('banner-slot');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/** The interstitial counts as loaded once its image is decoded; the page decodes it too, then lets a frame pass. */
async function interstitialLoaded(page: Page) {
  // Resource timing lists a file once its fetch has ended, so this waits for the download itself.
  // Entry names are absolute URLs, hence `endsWith`.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith('/house-ads/interstitial.svg')),
  );
  await page.evaluate(async () => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/house-ads/interstitial.svg'))!;
    const image = new Image();
    image.src = entry.name;
    await image.decode();
    // The first callback runs before a paint and the nested one in the frame after it, so one full
    // frame passes in between.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

test('with the shipped flags no ad is requested and the 320 × 100 box stays empty', async () => {
  const { page, adRequests } = await open(null);
  await reachSaveImage(page);
  const slot = (await bannerSlot(page).boundingBox())!;
  expect([slot.width, slot.height].map(Math.round)).toEqual([320, 100]);
  await expect(bannerSlot(page).evaluate((e) => e.childElementCount)).resolves.toBe(0);

  await page.getByRole('button', { name: 'Back' }).tap();
  await saveImageScreen(page).waitFor({ state: 'detached' });
  await expect(interstitial(page).count()).resolves.toBe(0);
  expect(adRequests).toEqual([]);
});

test('with the flags on the house banner fills the box at the bottom of "Save Image"', async () => {
  const { page } = await open(allFlagsOn);
  await reachSaveImage(page);
  const banner = bannerSlot(page).getByRole('img');
  await banner.waitFor();
  // The element exists before its picture does. `complete` is also true for a failed image, so the
  // natural width must be positive too.
  await expect
    .poll(() => banner.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0))
    .toBe(true);
  const box = (await banner.boundingBox())!;
  expect([box.width, box.height].map(Math.round)).toEqual([320, 100]);
  // The lower edge: a top at 540 plus the height of 100 gives 640.
  expect(Math.round(box.y + box.height)).toBe(640);
});

test('the back arrow shows the interstitial, and closing it closes the screen', async () => {
  const { page } = await open(allFlagsOn);
  await reachSaveImage(page);
  await interstitialLoaded(page);

  await page.getByRole('button', { name: 'Back' }).tap();
  await interstitial(page).waitFor();
  // The screen stays mounted under the ad; only closing the ad removes it.
  await expect(saveImageScreen(page).count()).resolves.toBe(1);

  await page.getByRole('button', { name: 'Close ad' }).tap();
  await saveImageScreen(page).waitFor({ state: 'detached' });
  await expect(interstitial(page).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'next' }).isVisible()).resolves.toBe(true);
});

test('the browser’s back closes the screen without showing the interstitial', async () => {
  const { page } = await open(allFlagsOn);
  await reachSaveImage(page);
  // Without this wait, a missing interstitial could merely mean that it had not loaded yet.
  await interstitialLoaded(page);
  await page.evaluate(() => history.back());
  await saveImageScreen(page).waitFor({ state: 'detached' });
  await expect(interstitial(page).count()).resolves.toBe(0);
});

test('every visit makes its own requests: the second one shows the banner again', async () => {
  const { page } = await open(allFlagsOn);
  await reachSaveImage(page);
  await bannerSlot(page).getByRole('img').waitFor();
  await page.evaluate(() => history.back());
  await saveImageScreen(page).waitFor({ state: 'detached' });
  // Same page and same flags as the first visit: `openRoad` is not called again, so the banner has
  // to come back within one session.
  await reachSaveImage(page);
  await bannerSlot(page).getByRole('img').waitFor();
});
