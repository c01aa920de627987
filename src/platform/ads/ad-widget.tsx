import { useSyncExternalStore } from 'react';
import type { BannerAd } from './banner-ad';

/** Draws a loaded banner at its size; nothing before it has loaded or once it is disposed. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const creative = useSyncExternalStore(ad.subscribe, () => ad.creative);
  if (!creative) return null;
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
