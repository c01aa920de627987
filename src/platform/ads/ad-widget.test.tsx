// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { AdWidget } from './ad-widget';
import { BannerAd } from './banner-ad';
import { largeBanner, type Creative } from './types';

afterEach(cleanup);

function banner(creative: Creative) {
  return new BannerAd(
    {
      adUnitId: 'penvora-house/save-image-banner',
      size: largeBanner,
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() },
    },
    async () => creative,
  );
}

const creative: Creative = {
  image: 'https://app.example/house-ads/banner.svg',
  alt: 'Try Penvora',
  link: null,
};

test('draws the loaded banner at 320 × 100 with its alt text, and nothing before or after', async () => {
  const ad = banner(creative);
  const { container } = render(<AdWidget ad={ad} />);
  expect(container.innerHTML).toBe('');

  await act(() => ad.load());
  const image = screen.getByRole('img', { name: 'Try Penvora' });
  expect(image.getAttribute('src')).toBe(creative.image);
  expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['320', '100']);

  await act(() => ad.dispose());
  expect(container.innerHTML).toBe('');
});

test('a banner with a link opens it in a new context that keeps no handle on the app', async () => {
  const ad = banner({ ...creative, link: 'https://example.com/penvora' });
  await ad.load();
  render(<AdWidget ad={ad} />);
  const link = screen.getByRole('link');
  expect(link.getAttribute('href')).toBe('https://example.com/penvora');
  expect(link.getAttribute('target')).toBe('_blank');
  expect(link.getAttribute('rel')).toBe('noopener noreferrer');
});
