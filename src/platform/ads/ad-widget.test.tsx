// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { AdWidget } from './ad-widget';
import { BannerAd } from './banner-ad';
import { largeBanner, type Creative } from './types';

// Unmounts what a test rendered, since the `screen` queries search the whole document and would
// also find an earlier test's banner.
afterEach(cleanup);

/**
 * The source answers with the given creative as soon as it is asked, so a test decides through
 * `load()` when the banner has something to draw.
 */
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

  // Loading notifies the widget's subscription; `act` lets the resulting render finish before the
  // image is looked up.
  await act(() => ad.load());
  const image = screen.getByRole('img', { name: 'Try Penvora' });
  expect(image.getAttribute('src')).toBe(creative.image);
  expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['320', '100']);

  await act(() => ad.dispose());
  expect(container.innerHTML).toBe('');
});

test('a banner with a link opens it in a new context that keeps no handle on the app', async () => {
  const ad = banner({ ...creative, link: 'https://example.com/penvora' });
  // Loaded before rendering, so the first render already has the creative and needs no `act`.
  await ad.load();
  render(<AdWidget ad={ad} />);
  const link = screen.getByRole('link');
  expect(link.getAttribute('href')).toBe('https://example.com/penvora');
  expect(link.getAttribute('target')).toBe('_blank');
  expect(link.getAttribute('rel')).toBe('noopener noreferrer');
});

test('a banner that the platform draws gets an empty box of its size, attached while shown, released on dispose', async () => {
  const detach = vi.fn();
  const platformBanner = { attach: vi.fn(() => detach), release: vi.fn(async () => undefined) };
  // The widget checks `platformBanner` before it builds an image, so the empty `image` never
  // reaches an `img` element.
  const ad = banner({ image: '', alt: 'Advertisement', link: null, platformBanner });
  await ad.load();
  const { container } = render(<AdWidget ad={ad} />);
  const box = container.firstElementChild as HTMLElement;
  expect(platformBanner.attach).toHaveBeenCalledWith(box);
  expect([box.style.width, box.style.height, box.childElementCount]).toEqual(['320px', '100px', 0]);

  await act(() => ad.dispose());
  // Two separate paths: the creative turning null unmounts the box, whose effect clean-up is the
  // function `attach` returned, while `release` is called by `dispose()` itself.
  expect(detach).toHaveBeenCalledTimes(1);
  expect(platformBanner.release).toHaveBeenCalledTimes(1);
  expect(container.innerHTML).toBe('');
});
