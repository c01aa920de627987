/*
 * Runs the house ads against a real local file server, from fetching the catalogue to the
 * callbacks of banners and interstitials. Each test routes its own catalogue, while the two images
 * are served for all of them. A catalogue that cannot be fetched or parsed counts as a network
 * error, and one that yields no usable image counts as no fill. The last group reads the shipped
 * catalogue, images and flags from disk instead.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { body, json, startFileServer, type FileServer } from '../files/testing/file-server';
import { BannerAd, type BannerAdListener } from './banner-ad';
import { houseAdSource, noAdSource } from './house-ads';
import { loadInterstitial, type InterstitialAd } from './interstitial-ad';
import { adErrorCodes, largeBanner, type CreativeSource, type LoadAdError } from './types';

// Node has no image decoder in the page sense: an image "loads" when the host serves one.
async function fetchImage(url: string): Promise<void> {
  const response = await fetch(url);
  await response.arrayBuffer();
  // `fetch` also resolves for an error status, so a missing file has to be turned into a rejection
  // here, as does a reply that is not an image.
  if (!response.ok || !response.headers.get('content-type')?.startsWith('image/'))
    throw new Error('no image');
}

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="100"/>';

let server: FileServer;
beforeEach(async () => {
  // A new server for each test, so no catalogue route carries over into the next one.
  server = await startFileServer();
  server.route('/house-ads/banner.svg', body(svg, 'image/svg+xml'));
  server.route('/house-ads/full.svg', body(svg, 'image/svg+xml'));
});
afterEach(() => server.close());

/**
 * A function rather than a constant, because the server and its address exist only once
 * `beforeEach` has run.
 */
function source(): CreativeSource {
  return houseAdSource({ catalogueUrl: server.url('/house-ads.json'), loadImage: fetchImage });
}

type Outcome = { loaded: BannerAd } | { failed: BannerAd; error: LoadAdError };

/**
 * Failure resolves the promise too, so tests can inspect either outcome; the key `loaded` or
 * `failed` tells which callback ran.
 */
function loadBanner(adSource: CreativeSource): Promise<Outcome> {
  return new Promise((resolve) => {
    const listener: BannerAdListener = {
      onAdLoaded: (ad) => resolve({ loaded: ad }),
      onAdFailedToLoad: (ad, error) => resolve({ failed: ad, error }),
    };
    void new BannerAd(
      { adUnitId: 'penvora-house/save-image-banner', size: largeBanner, listener },
      adSource,
    ).load();
  });
}

describe('house banners', () => {
  test('a banner whose image is served reaches "loaded" with its creative', async () => {
    // The image path is relative to the catalogue's own URL: `house-ads/banner.svg` beside
    // `/house-ads.json` becomes `/house-ads/banner.svg`.
    server.route('/house-ads.json', json({ banner: { image: 'house-ads/banner.svg', alt: 'Try Penvora' } }));
    const outcome = await loadBanner(source());
    expect(outcome).toHaveProperty('loaded');
    const ad = (outcome as { loaded: BannerAd }).loaded;
    expect(ad.creative).toEqual({
      image: server.url('/house-ads/banner.svg').href,
      alt: 'Try Penvora',
      link: null,
    });
  });

  // The first case passes the catalogue checks and fails only when the image is fetched. The
  // others are refused before any image is asked for; an array, for one, does not count as a
  // catalogue object.
  test.each([
    [
      'a catalogue naming a missing image',
      { banner: { image: 'house-ads/gone.png', alt: 'x' } },
      adErrorCodes.noFill,
    ],
    ['a catalogue without a banner', { interstitial: { image: 'house-ads/full.svg' } }, adErrorCodes.noFill],
    ['a banner without an image', { banner: { alt: 'x' } }, adErrorCodes.noFill],
    ['an image that is no web address', { banner: { image: 'javascript:alert(1)' } }, adErrorCodes.noFill],
    ['a catalogue that is not an object', ['banner'], adErrorCodes.noFill],
  ])('%s reaches "failed to load"', async (_name, catalogue, code) => {
    server.route('/house-ads.json', json(catalogue));
    const outcome = await loadBanner(source());
    expect(outcome).toMatchObject({ error: { code } });
    expect((outcome as { failed: BannerAd }).failed.creative).toBeNull();
  });

  test.each([
    ['missing', undefined],
    ['not JSON', body('{ banner')],
  ])('a catalogue that is %s fails the load as a network error', async (_name, route) => {
    // Without a route the server has no catalogue to give, which is the "missing" case.
    if (route) server.route('/house-ads.json', route);
    expect(await loadBanner(source())).toMatchObject({ error: { code: adErrorCodes.network } });
  });

  test('only web links are kept; a missing alt text gets a generic one', async () => {
    // An unusable link is dropped and the ad still loads, whereas the same address as an image
    // fails the whole load in the cases above.
    server.route(
      '/house-ads.json',
      json({
        banner: { image: 'house-ads/banner.svg', link: 'javascript:alert(1)' },
        interstitial: { image: '/house-ads/full.svg', link: 'https://example.com/penvora', alt: 'Full' },
      }),
    );
    const banner = (await loadBanner(source())) as { loaded: BannerAd };
    expect(banner.loaded.creative).toMatchObject({ link: null, alt: 'Advertisement' });
    // Asks the source directly, without an ad around it; the house source goes by the format and
    // ignores the ad unit id.
    const interstitial = await source()('interstitial', 'penvora-house/save-image-interstitial');
    expect(interstitial).toEqual({
      image: server.url('/house-ads/full.svg').href,
      alt: 'Full',
      link: 'https://example.com/penvora',
    });
  });
});

describe('interstitial loads', () => {
  test('"loaded" hands over the ad; "failed to load" only the error', async () => {
    server.route('/house-ads.json', json({ interstitial: { image: 'house-ads/full.svg', alt: 'Full' } }));
    const loaded = await new Promise<InterstitialAd>((resolve, reject) =>
      loadInterstitial(source(), {
        adUnitId: 'penvora-house/save-image-interstitial',
        adLoadCallback: { onAdLoaded: resolve, onAdFailedToLoad: reject },
      }),
    );
    expect(loaded.adUnitId).toBe('penvora-house/save-image-interstitial');

    // Whole argument lists are kept, so the length checks show one callback with the error alone.
    // A banner's listener gets the banner as well.
    const failures: unknown[][] = [];
    await loadInterstitial(noAdSource, {
      adUnitId: 'penvora-house/save-image-interstitial',
      adLoadCallback: {
        onAdLoaded: () => failures.push(['loaded']),
        onAdFailedToLoad: (...args) => failures.push(args),
      },
    });
    expect(failures).toHaveLength(1);
    expect(failures[0]).toHaveLength(1);
    expect(String(failures[0][0])).toMatch(/^LoadAdError\(code: 3, message: This build has no ad source/);
  });
});

describe('the shipped house ads', () => {
  // Three levels up from this directory is the project root. The trailing slash matters: without
  // it, relative names would resolve beside `public` instead of inside it.
  const publicUrl = new URL('../../../public/', import.meta.url);

  test('every creative the catalogue names exists, with the banner at 320 × 100', async () => {
    const catalogue = JSON.parse(await readFile(new URL('house-ads.json', publicUrl), 'utf8'));
    // Resolved against the directory, so a catalogue path with a leading slash would point at the
    // root of the disk and fail here.
    const banner = await sharp(await readFile(new URL(catalogue.banner.image, publicUrl))).metadata();
    expect([banner.width, banner.height]).toEqual([320, 100]);
    const interstitial = await sharp(
      await readFile(new URL(catalogue.interstitial.image, publicUrl)),
    ).metadata();
    // Full-screen art has to be taller than wide; an unknown width becomes `Infinity`, so it fails
    // the test instead of slipping through.
    expect(interstitial.height).toBeGreaterThan(interstitial.width ?? Infinity);
    expect(catalogue.banner.alt).toMatch(/Penvora/);
    expect(catalogue.interstitial.alt).toMatch(/Penvora/);
  });

  test('the shipped flags switch every placement off', async () => {
    const flags = JSON.parse(await readFile(new URL('remote-config.json', publicUrl), 'utf8'));
    // Compares the whole object, so a flag added to the file fails this test until it is listed
    // here too.
    expect(flags).toEqual({
      isSaveImageBannerAdEnabled: false,
      isSaveImageInterstitialAdEnabled: false,
      isSettingsBannerAdEnabled: false,
    });
  });
});
