// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { BannerAd } from '../../../platform/ads';
import { fakeAds } from './testing/fake-ads';
import { useBannerAd } from './use-banner-ad';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this holder. The
 * mock looks up `current` on each call, so `setUp` can put in a new fake while the mocked module
 * stays the same.
 */
const ads = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeAds> | null }));
vi.mock('../../../platform/ads', () => ({
  createBannerAd: (options: never) => ads.current!.createBannerAd(options),
}));

/**
 * Holds what the hook returned on the latest render of `Placement`, so it changes only after React
 * has rendered again.
 */
let shown: BannerAd | null = null;
function Placement({ enabled, onLoaded }: { enabled: boolean; onLoaded?: () => void }) {
  shown = useBannerAd(() => enabled, 'unit/banner', onLoaded);
  return null;
}

function setUp(enabled: boolean, onLoaded?: () => void) {
  // The fake must be in place before the render, since the hook requests its banner in the mount
  // effect.
  ads.current = fakeAds();
  shown = null;
  const view = render(<Placement enabled={enabled} onLoaded={onLoaded} />);
  return { ...ads.current, view };
}

afterEach(() => cleanup());

test('with the flag off no banner is requested', () => {
  const { banners } = setUp(false);
  expect(banners).toHaveLength(0);
  expect(shown).toBeNull();
});

test('with the flag on, one large banner is requested and shown once loaded', () => {
  const onLoaded = vi.fn();
  const { banners } = setUp(true, onLoaded);
  expect(banners).toHaveLength(1);
  const [{ options, ad }] = banners;
  expect(options.adUnitId).toBe('unit/banner');
  expect(options.size).toEqual({ width: 320, height: 100 });
  expect(ad.load).toHaveBeenCalledTimes(1);
  // The banner has been asked to load, but its listener hasn't been called, so the hook still
  // returns null.
  expect(shown).toBeNull();

  // `act` flushes the state update, so `Placement` has rendered again and `shown` is current on
  // the next line.
  act(() => options.listener.onAdLoaded(ad as never));
  expect(shown).toBe(ad);
  expect(onLoaded).toHaveBeenCalledTimes(1);
});

test('the loaded banner is released when the screen closes', () => {
  const { banners, view } = setUp(true);
  const [{ options, ad }] = banners;
  act(() => options.listener.onAdLoaded(ad as never));
  view.unmount();
  expect(ad.dispose).toHaveBeenCalledTimes(1);
});

test('a banner that arrives after the screen closed is released and never shown', () => {
  const onLoaded = vi.fn();
  const { banners, view } = setUp(true, onLoaded);
  // Nothing has loaded yet, so the unmount itself has no banner to release. The single dispose
  // counted below therefore comes from the late `onAdLoaded`.
  view.unmount();
  const [{ options, ad }] = banners;
  // No `act` is needed: after the unmount the hook releases the ad and returns before it sets any
  // state.
  options.listener.onAdLoaded(ad as never);
  expect(ad.dispose).toHaveBeenCalledTimes(1);
  expect(onLoaded).not.toHaveBeenCalled();
});

test('a failed banner prints one line and is released, the box stays empty', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { banners } = setUp(true);
  const [{ options, ad }] = banners;
  // The hook builds its message with `String(error)`, so an object with its own `toString` is
  // enough here.
  const error = { toString: () => 'LoadAdError(code: 3, message: No fill)' };
  act(() => options.listener.onAdFailedToLoad(ad as never, error as never));
  expect(debug).toHaveBeenCalledWith('BannerAd failed to load: LoadAdError(code: 3, message: No fill)');
  expect(ad.dispose).toHaveBeenCalledTimes(1);
  expect(shown).toBeNull();
});

test('the flag is read once per opening: a rebuild makes no new request', () => {
  const { banners, view } = setUp(true);
  // This render passes a new `isEnabled` function, yet the hook's request effect has an empty
  // dependency list and doesn't run again, so the count stays at 1.
  view.rerender(<Placement enabled={true} />);
  expect(banners).toHaveLength(1);
});
