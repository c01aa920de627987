/*
 * Pins down the life of one banner: a single load, its outcome told to the listener, and disposal
 * before, during or after that load. Sources are stubs, and where timing matters a deferred one
 * lets the test dispose the banner while the load is still waiting. The last test follows banners
 * drawn by the platform, which have to be released whichever of load and dispose finishes first.
 */
import { describe, expect, test, vi } from 'vitest';
import { BannerAd } from './banner-ad';
import { adErrorCodes, largeBanner, LoadAdError, type Creative, type CreativeSource } from './types';

const creative: Creative = { image: 'https://app.example/house-ads/banner.svg', alt: 'Penvora', link: null };

/**
 * A source whose answer the test gives by hand, to hold a load open while something else happens.
 */
function deferredSource() {
  let settle: (outcome: Creative | Error) => void = () => undefined;
  const source = vi.fn<CreativeSource>(
    () =>
      new Promise<Creative>((resolve, reject) => {
        // One function serves both outcomes: an `Error` rejects the load, anything else resolves
        // it as the creative.
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // Wrapped so that `settle` is looked up when called. Returning the variable itself would hand
  // out the initial no-op, as the real one is set only once the source is asked.
  return { source, settle: (outcome: Creative | Error) => settle(outcome) };
}

function banner(source: CreativeSource, adUnitId = 'penvora-house/settings-banner') {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  return { ad: new BannerAd({ adUnitId, size: largeBanner, listener }, source), listener };
}

describe('a banner', () => {
  test('shows its creative once loaded, and nothing once disposed', async () => {
    const { source, settle } = deferredSource();
    const { ad, listener } = banner(source);
    // `load()` runs up to its call of the source before it returns, so `settle` already works here
    // although nothing has been awaited.
    const load = ad.load();
    expect(ad.creative).toBeNull();
    settle(creative);
    await load;
    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.creative).toEqual(creative);
    await ad.dispose();
    expect(ad.creative).toBeNull();
  });

  test('a failure reaches the listener with the banner and a load error', async () => {
    const { ad, listener } = banner(() => Promise.reject(new Error('boom')));
    await ad.load();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.any(LoadAdError));
    expect(listener.onAdFailedToLoad.mock.calls[0][1]).toMatchObject({
      code: adErrorCodes.internal,
      message: 'boom',
    });
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  test('an empty ad unit id is an invalid request, and nothing is asked of the source', async () => {
    const source = vi.fn<CreativeSource>();
    // A blank id counts as empty. The check throws inside the `try` of `load()`, ahead of the
    // source call, so the listener hears of it and `load()` still resolves.
    const { ad, listener } = banner(source, ' ');
    await ad.load();
    expect(source).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad.mock.calls[0][1]).toMatchObject({ code: adErrorCodes.invalidRequest });
  });

  test('disposed while loading: the listener still hears "loaded", and the banner shows nothing', async () => {
    const { source, settle } = deferredSource();
    const { ad, listener } = banner(source);
    const load = ad.load();
    await ad.dispose();
    settle(creative);
    await load;
    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.creative).toBeNull();
  });

  test('disposing twice is harmless; loading twice or after dispose asks nothing more', async () => {
    const source = vi.fn<CreativeSource>(async () => creative);
    const { ad, listener } = banner(source);
    await ad.load();
    await ad.load();
    await ad.dispose();
    await expect(ad.dispose()).resolves.toBeUndefined();
    expect(source).toHaveBeenCalledTimes(1);
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);

    // Shares the source with the first banner, so a count that stays at 1 shows that this one
    // asked for nothing.
    const unused = banner(source);
    await unused.ad.dispose();
    await unused.ad.load();
    expect(source).toHaveBeenCalledTimes(1);
    expect(unused.listener.onAdLoaded).not.toHaveBeenCalled();
  });

  test('watchers hear the creative arrive and leave', async () => {
    const { ad } = banner(async () => creative);
    const watcher = vi.fn();
    const unsubscribe = ad.subscribe(watcher);
    await ad.load();
    await ad.dispose();
    await ad.dispose();
    // One call for the load and one for the first dispose; the second dispose returns before it
    // notifies.
    expect(watcher).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

test('a banner drawn by the platform is released on dispose, also when it arrives after the dispose', async () => {
  // Fresh mocks for each creative, so that the release counts of the two cases stay apart.
  const platformCreative = () => ({
    ...creative,
    platformBanner: { attach: vi.fn(() => () => undefined), release: vi.fn(async () => undefined) },
  });
  const early = platformCreative();
  const loaded = banner(async () => early).ad;
  await loaded.load();
  await loaded.dispose();
  expect(early.platformBanner.release).toHaveBeenCalledTimes(1);

  const late = platformCreative();
  const { source, settle } = deferredSource();
  const { ad, listener } = banner(source);
  const load = ad.load();
  await ad.dispose();
  settle(late);
  await load;
  // The dispose ran before there was a creative to release, so this one call comes from `load()`
  // when the late banner arrives.
  expect(late.platformBanner.release).toHaveBeenCalledTimes(1);
  expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
});
