import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdNetwork } from '../ads';
import { adErrorCodes, LoadAdError } from '../ads/types';
import type { AdFormat, Creative } from '../ads/types';
import { watchBoxCoverage } from './box-coverage';

export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

/** Google's public test units: they serve test ads only and belong to no account. */
export const testAdUnits: Record<AdFormat, string> = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};

const admobUnitPattern = /^ca-app-pub-\d+\/\d+$/;

/** A placement's unit when the build gives an AdMob one; otherwise (the house placeholders) the test unit. */
export function admobUnit(format: AdFormat, adUnitId: string): string {
  return admobUnitPattern.test(adUnitId.trim()) ? adUnitId.trim() : testAdUnits[format];
}

function loadAdError(error: unknown): LoadAdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const number = Number(code);
  return new LoadAdError(
    Number.isInteger(number) ? number : adErrorCodes.internal,
    typeof message === 'string' ? message : String(error),
  );
}

// The banner's show, hide and release answer nothing: a platform that refuses leaves the banner as it was.
async function quietly(call: Promise<unknown>): Promise<void> {
  await call.catch((error: unknown) => console.debug('AdMob: ' + String(error)));
}

function removeAll(handles: PluginListenerHandle[]): void {
  for (const handle of handles) void handle.remove();
}

const platformCreative = { image: '', alt: 'Advertisement', link: null };

/**
 * AdMob in the Android shell. Its banner is a native view over the bottom of the page, one at a time:
 * a newer banner takes the place of an older one, whose later calls then do nothing.
 */
export function admobNetwork(admob: AdMobApi): AdNetwork {
  let activeBanner: object | null = null;

  async function loadBanner(adUnitId: string): Promise<Creative> {
    const banner = {};
    if (activeBanner) await quietly(admob.removeBanner());
    activeBanner = banner;
    const handles: PluginListenerHandle[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        void Promise.all([
          admob.addListener(BannerAdPluginEvents.Loaded, () => resolve()),
          admob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => reject(loadAdError(error))),
        ])
          .then((added) => {
            handles.push(...added);
            return admob.showBanner({
              adId: admobUnit('banner', adUnitId),
              adSize: BannerAdSize.LARGE_BANNER,
              position: BannerAdPosition.BOTTOM_CENTER,
              margin: 0,
            });
          })
          .catch((error: unknown) => reject(loadAdError(error)));
      });
    } catch (error) {
      // The plugin has already taken a failed banner away.
      if (activeBanner === banner) activeBanner = null;
      throw error;
    } finally {
      removeAll(handles);
    }
    const mine = () => activeBanner === banner;
    return {
      ...platformCreative,
      platformBanner: {
        attach(box) {
          const stop = watchBoxCoverage(box, (uncovered) => {
            if (mine()) void quietly(uncovered ? admob.resumeBanner() : admob.hideBanner());
          });
          return () => {
            stop();
            if (mine()) void quietly(admob.hideBanner());
          };
        },
        release: async () => {
          if (!mine()) return;
          activeBanner = null;
          await quietly(admob.removeBanner());
        },
      },
    };
  }

  async function loadInterstitial(adUnitId: string): Promise<Creative> {
    try {
      await admob.prepareInterstitial({ adId: admobUnit('interstitial', adUnitId) });
    } catch (error) {
      throw loadAdError(error);
    }
    return {
      ...platformCreative,
      platformInterstitial: {
        async show(onClosed) {
          const handles: PluginListenerHandle[] = [];
          let closed = false;
          // An ad that cannot be shown counts as closed, so that the screen waiting for it still closes.
          const close = () => {
            if (closed) return;
            closed = true;
            removeAll(handles);
            onClosed();
          };
          handles.push(
            ...(await Promise.all([
              admob.addListener(InterstitialAdPluginEvents.Dismissed, close),
              admob.addListener(InterstitialAdPluginEvents.FailedToShow, close),
            ])),
          );
          await admob.showInterstitial().catch(close);
        },
        // The plugin keeps no handle to release: an interstitial never shown is dropped with the next load.
        release: async () => undefined,
      },
    };
  }

  return {
    initialize: () => admob.initialize({}),
    source: (format, adUnitId) => (format === 'banner' ? loadBanner(adUnitId) : loadInterstitial(adUnitId)),
  };
}
