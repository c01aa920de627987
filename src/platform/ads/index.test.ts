/*
 * Checks through the public entry point that a build set to have no ads still initialises, and
 * that its banners and interstitials report no fill to their callbacks instead of throwing.
 */
import { describe, expect, test, vi } from 'vitest';
import type { BannerAd, LoadAdError } from './index';

/**
 * `vi.mock` is moved above the other statements, so the value its factory reads has to be hoisted
 * as well.
 */
const settings = vi.hoisted(() => ({ ads: 'none' as 'none' | 'house' }));
vi.mock('../../config/build-settings', () => ({
  buildSettings: {
    get ads() {
      return settings.ads;
    },
  },
}));

describe('a build without an ad source', () => {
  test('initialises, and every banner and interstitial fails to load', async () => {
    // The ad source is chosen when the module is first evaluated, so the setting must be in place
    // before this import.
    const ads = await import('./index');
    await expect(ads.mobileAds().initialize()).resolves.toBeUndefined();
    const failed = await new Promise<[BannerAd, LoadAdError]>((resolve) => {
      void ads
        .createBannerAd({
          adUnitId: 'penvora-house/settings-banner',
          size: ads.largeBanner,
          listener: { onAdLoaded: () => undefined, onAdFailedToLoad: (ad, error) => resolve([ad, error]) },
        })
        .load();
    });
    expect(failed[1].code).toBe(ads.adErrorCodes.noFill);
    const interstitial = vi.fn();
    await ads.loadInterstitialAd({
      adUnitId: 'penvora-house/save-image-interstitial',
      adLoadCallback: { onAdLoaded: () => undefined, onAdFailedToLoad: interstitial },
    });
    expect(interstitial).toHaveBeenCalledWith(expect.objectContaining({ code: ads.adErrorCodes.noFill }));
  });
});
