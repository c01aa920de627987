import { useEffect, useRef, useState } from 'react';
import { createBannerAd, type BannerAd } from '../../../platform/ads';

/** The large banner of every placement. */
export const bannerSize = { width: 320, height: 100 } as const;

/**
 * Loads the placement's banner once per mount when its flag allows it. The banner is held by its
 * listener until it has loaded; one that arrives after the screen closed, or that fails, is released.
 * The loaded banner is released on unmount.
 */
export function useBannerAd(
  isEnabled: () => boolean,
  adUnitId: string,
  onLoaded?: () => void,
): BannerAd | null {
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const latestOnLoaded = useRef(onLoaded);
  useEffect(() => {
    latestOnLoaded.current = onLoaded;
  });

  useEffect(() => {
    if (!isEnabled()) return;
    let shown = true;
    let loaded: BannerAd | null = null;
    const banner = createBannerAd({
      adUnitId,
      size: bannerSize,
      listener: {
        onAdLoaded: (ad) => {
          if (!shown) {
            ad.dispose();
            return;
          }
          loaded = ad;
          setBannerAd(ad);
          latestOnLoaded.current?.();
        },
        onAdFailedToLoad: (ad, error) => {
          console.debug('BannerAd failed to load: ' + String(error));
          ad.dispose();
        },
      },
    });
    banner.load();
    return () => {
      shown = false;
      loaded?.dispose();
    };
    // The flag and the unit are read once per opening of the screen: every visit makes its own request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return bannerAd;
}
