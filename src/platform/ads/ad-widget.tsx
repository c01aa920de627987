import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BannerAd } from './banner-ad';
import type { AdSize, PlatformBanner } from './types';

/** The room that a banner drawn by the platform lies over. */
function PlatformBannerBox({ banner, size }: { banner: PlatformBanner; size: AdSize }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => banner.attach(box.current!), [banner]);
  return <div ref={box} style={{ width: size.width, height: size.height }} />;
}

/** Draws a loaded banner at its size; nothing before it has loaded or once it is disposed. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const creative = useSyncExternalStore(ad.subscribe, () => ad.creative);
  if (!creative) return null;
  if (creative.platformBanner) return <PlatformBannerBox banner={creative.platformBanner} size={ad.size} />;
  const { width, height } = ad.size;
  const image = (
    <img src={creative.image} alt={creative.alt} width={width} height={height} style={{ display: 'block' }} />
  );
  return (
    <div style={{ width, height, overflow: 'hidden' }}>
      {creative.link ? (
        <a href={creative.link} target="_blank" rel="noopener noreferrer">
          {image}
        </a>
      ) : (
        image
      )}
    </div>
  );
}
