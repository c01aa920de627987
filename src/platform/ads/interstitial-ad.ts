import { openInterstitialOverlay, type OverlayHandle } from './interstitial-overlay';
import {
  asLoadAdError,
  requireAdUnitId,
  type LoadAdError,
  type Creative,
  type CreativeSource,
} from './types';

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  /** A failed interstitial is released by the service: nothing is handed over to dispose. */
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface InterstitialAdOptions {
  adUnitId: string;
  adLoadCallback: InterstitialAdLoadCallback;
}

/** A loaded full-screen ad; it can be shown once. */
export class InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private overlay: OverlayHandle | null = null;
  private shown = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly creative: Creative,
  ) {}

  /** Covers the app until the user closes the ad; the dismissed callback follows. Does not wait. */
  async show(): Promise<void> {
    if (this.shown || this.disposed) return;
    this.shown = true;
    const onClosed = () => {
      this.overlay = null;
      if (this.disposed) return;
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    };
    const platform = this.creative.platformInterstitial;
    if (platform) await platform.show(onClosed);
    else this.overlay = openInterstitialOverlay(this.creative, onClosed);
  }

  /** Also takes a shown ad off the screen, without the dismissed callback. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.overlay?.remove();
    this.overlay = null;
    await this.creative.platformInterstitial?.release();
  }
}

export async function loadInterstitial(
  source: CreativeSource,
  options: InterstitialAdOptions,
): Promise<void> {
  let creative: Creative;
  try {
    requireAdUnitId(options.adUnitId);
    creative = await source('interstitial', options.adUnitId);
  } catch (error) {
    options.adLoadCallback.onAdFailedToLoad(asLoadAdError(error));
    return;
  }
  options.adLoadCallback.onAdLoaded(new InterstitialAd(options.adUnitId, creative));
}
