// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { fakeAds, fakeInterstitial } from './testing/fake-ads';
import { useInterstitialAd, type InterstitialPlacement } from './use-interstitial-ad';

/**
 * Has to exist before the mock factory below uses it, and `vi.mock` is lifted above the imports,
 * hence the hoisting. `setUp` swaps the fake inside it for each test.
 */
const ads = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeAds> | null }));
vi.mock('../../../platform/ads', () => ({
  loadInterstitialAd: (options: never) => ads.current!.loadInterstitialAd(options),
}));

/**
 * Replaced on each render. `isInterstitialAdReady` is a plain value of that render, so tests read
 * it from here after `act` and don't keep an older placement.
 */
let placement: InterstitialPlacement;
function Placement({ enabled, onDismissed }: { enabled: boolean; onDismissed: () => void }) {
  placement = useInterstitialAd(() => enabled, 'unit/interstitial', onDismissed);
  return null;
}

function setUp(enabled: boolean) {
  ads.current = fakeAds();
  const onDismissed = vi.fn();
  const view = render(<Placement enabled={enabled} onDismissed={onDismissed} />);
  return { ...ads.current, view, onDismissed };
}

afterEach(() => cleanup());

test('with the flag off nothing is requested and showing does nothing', () => {
  const { interstitials } = setUp(false);
  expect(interstitials).toHaveLength(0);
  expect(placement.isInterstitialAdReady).toBe(false);
  // The hook's ref is still null, and its optional call turns showing into a no-op.
  expect(() => placement.showInterstitialAd()).not.toThrow();
});

test('a loaded ad is ready; shown and closed, it calls back once', () => {
  const { interstitials, onDismissed } = setUp(true);
  expect(interstitials).toHaveLength(1);
  expect(interstitials[0].adUnitId).toBe('unit/interstitial');
  const ad = fakeInterstitial();
  act(() => interstitials[0].adLoadCallback.onAdLoaded(ad as never));
  expect(placement.isInterstitialAdReady).toBe(true);

  // Works outside `act` because showing reads the ad from a ref and changes no state.
  placement.showInterstitialAd();
  expect(ad.show).toHaveBeenCalledTimes(1);
  expect(Object.keys(ad.fullScreenContentCallback!)).toEqual(['onAdDismissedFullScreenContent']);
  // The fake's `show` closes nothing by itself, so the test plays the dismissal by calling the
  // handler the hook attached on load.
  ad.fullScreenContentCallback!.onAdDismissedFullScreenContent!(ad);
  expect(onDismissed).toHaveBeenCalledTimes(1);
  // Dismissal runs only the caller's callback; the ready state isn't touched and stays true.
  expect(placement.isInterstitialAdReady).toBe(true);
});

test('the ad is released with the screen, shown or not', () => {
  const { interstitials, view } = setUp(true);
  const ad = fakeInterstitial();
  act(() => interstitials[0].adLoadCallback.onAdLoaded(ad as never));
  view.unmount();
  // The one dispose comes from the effect's cleanup, which releases the ad held in the ref whether
  // or not `show` was called.
  expect(ad.dispose).toHaveBeenCalledTimes(1);
  expect(ad.show).not.toHaveBeenCalled();
});

test('an ad that arrives after the screen closed is released at once', () => {
  const { interstitials, view } = setUp(true);
  view.unmount();
  const ad = fakeInterstitial();
  // With the screen gone, the hook disposes the ad and returns before attaching its callback,
  // which is why that field is still null below.
  interstitials[0].adLoadCallback.onAdLoaded(ad as never);
  expect(ad.dispose).toHaveBeenCalledTimes(1);
  expect(ad.fullScreenContentCallback).toBeNull();
});

test('a failed load leaves the placement not ready', () => {
  const { interstitials } = setUp(true);
  // Ready was false before this call too, so the test pins down that a failure doesn't turn it on.
  act(() => interstitials[0].adLoadCallback.onAdFailedToLoad(new Error('no fill') as never));
  expect(placement.isInterstitialAdReady).toBe(false);
});
