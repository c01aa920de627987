import { appUrl } from '../../config/app-base';
import { buildSettings } from '../../config/build-settings';
import { BannerAd, type BannerAdOptions } from './banner-ad';
import { houseAdSource, noAdSource } from './house-ads';
import { loadInterstitial, type InterstitialAdOptions } from './interstitial-ad';
import type { CreativeSource } from './types';

export { AdWidget } from './ad-widget';
export { BannerAd, type BannerAdListener, type BannerAdOptions } from './banner-ad';
export {
  InterstitialAd,
  type FullScreenContentCallback,
  type InterstitialAdLoadCallback,
  type InterstitialAdOptions,
} from './interstitial-ad';
export {
  adErrorCodes,
  largeBanner,
  LoadAdError,
  type AdSize,
  type CreativeSource,
  type PlatformBanner,
  type PlatformInterstitial,
} from './types';

export interface AdNetwork {
  initialize(): Promise<void>;
  source: CreativeSource;
}

// House ads need no start-up work.
let network: AdNetwork = {
  initialize: async () => undefined,
  source:
    buildSettings.ads === 'none' ? noAdSource : houseAdSource({ catalogueUrl: appUrl('house-ads.json') }),
};

/** A native shell's ad network takes the house ads' place; a build without ads keeps none. */
export function installAdNetwork(platformNetwork: AdNetwork): void {
  if (buildSettings.ads !== 'none') network = platformNetwork;
}

export function mobileAds(): { initialize(): Promise<void> } {
  return { initialize: () => network.initialize() };
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new BannerAd(options, network.source);
}

/** Calls back with the loaded interstitial or the error; resolves after the callback. */
export function loadInterstitialAd(options: InterstitialAdOptions): Promise<void> {
  return loadInterstitial(network.source, options);
}
