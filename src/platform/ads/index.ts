/*
 * The entry point for the rest of the app: it re-exports the ad types and pairs each new banner or
 * interstitial load with the ad source in force at that moment.
 */
import { adSource } from './ad-network';
import { BannerAd, type BannerAdOptions } from './banner-ad';
import { loadInterstitial, type InterstitialAdOptions } from './interstitial-ad';

export { installAdNetwork, mobileAds, type AdNetwork } from './ad-network';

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

/**
 * The banner keeps the source it is given here; a network installed later does not reach it, so
 * installation has to come first.
 */
export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new BannerAd(options, adSource());
}

/** Calls back with the loaded interstitial or the error; resolves after the callback. */
export function loadInterstitialAd(options: InterstitialAdOptions): Promise<void> {
  return loadInterstitial(adSource(), options);
}
