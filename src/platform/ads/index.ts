import { appUrl } from '../../config/app-base';
import { buildSettings } from '../../config/build-settings';
import { BannerAd, type BannerAdOptions } from './banner-ad';
import { houseAdSource, noAdSource } from './house-ads';
import { loadInterstitial, type InterstitialAdOptions } from './interstitial-ad';

export { AdWidget } from './ad-widget';
export { BannerAd, type BannerAdListener, type BannerAdOptions } from './banner-ad';
export {
  InterstitialAd,
  type FullScreenContentCallback,
  type InterstitialAdLoadCallback,
  type InterstitialAdOptions,
} from './interstitial-ad';
export { adErrorCodes, largeBanner, LoadAdError, type AdSize } from './types';

const source =
  buildSettings.ads === 'none' ? noAdSource : houseAdSource({ catalogueUrl: appUrl('house-ads.json') });

export function mobileAds(): { initialize(): Promise<void> } {
  // House ads need no start-up work; the call stays so that a network-backed service can slot in.
  return { initialize: async () => undefined };
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new BannerAd(options, source);
}

/** Calls back with the loaded interstitial or the error; resolves after the callback. */
export function loadInterstitialAd(options: InterstitialAdOptions): Promise<void> {
  return loadInterstitial(source, options);
}
