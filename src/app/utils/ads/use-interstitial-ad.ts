import { useEffect, useRef, useState } from 'react';
import { loadInterstitialAd, type InterstitialAd } from '../../../platform/ads';

export interface InterstitialPlacement {
  /** True once the ad has loaded; never reset after showing. */
  isInterstitialAdReady: boolean;
  /** Shows the loaded ad; nothing while there is none. */
  showInterstitialAd(): void;
}

/**
 * Loads the placement's interstitial once per mount when its flag allows it. Closing the shown ad
 * calls `onDismissed`. An ad that arrives after the screen closed is released at once; the loaded one
 * is released on unmount, shown or not.
 */
export function useInterstitialAd(
  isEnabled: () => boolean,
  adUnitId: string,
  onDismissed: () => void,
): InterstitialPlacement {
  const [isInterstitialAdReady, setReady] = useState(false);
  const interstitialAd = useRef<InterstitialAd | null>(null);
  const latestOnDismissed = useRef(onDismissed);
  useEffect(() => {
    latestOnDismissed.current = onDismissed;
  });

  useEffect(() => {
    if (!isEnabled()) return;
    let shown = true;
    loadInterstitialAd({
      adUnitId,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          if (!shown) {
            ad.dispose();
            return;
          }
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: () => latestOnDismissed.current(),
          };
          interstitialAd.current = ad;
          setReady(true);
        },
        // The service has already released a failed ad.
        onAdFailedToLoad: () => {
          if (shown) setReady(false);
        },
      },
    });
    return () => {
      shown = false;
      interstitialAd.current?.dispose();
      interstitialAd.current = null;
    };
    // The flag and the unit are read once per opening of the screen: every visit makes its own request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    isInterstitialAdReady,
    showInterstitialAd: () => interstitialAd.current?.show(),
  };
}
