/*
 * Replaces the ad platform in tests: requests are recorded, and no ad arrives until the test calls
 * the listener or callback found in the recorded options. The returned arrays are the ones the two
 * request functions push to, so a test that destructured them early still sees later requests.
 */
import { vi } from 'vitest';
import type { BannerAdOptions, InterstitialAdOptions } from '../../../../platform/ads';

/** Ads that load when the test says so, recording what the placements ask for and release. */
export function fakeAds() {
  const banners: {
    options: BannerAdOptions;
    ad: { load: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> };
  }[] = [];
  const interstitials: InterstitialAdOptions[] = [];
  return {
    banners,
    interstitials,
    createBannerAd(options: BannerAdOptions) {
      const ad = { load: vi.fn(), dispose: vi.fn() };
      banners.push({ options, ad });
      return ad;
    },
    loadInterstitialAd(options: InterstitialAdOptions) {
      interstitials.push(options);
      // Resolves with nothing; an ad reaches the hook only through `adLoadCallback`.
      return Promise.resolve();
    },
  };
}

/**
 * The callback starts as null so that a test can tell whether the hook has assigned one.
 */
export function fakeInterstitial() {
  return {
    fullScreenContentCallback: null as { onAdDismissedFullScreenContent?(ad: unknown): void } | null,
    show: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  };
}
