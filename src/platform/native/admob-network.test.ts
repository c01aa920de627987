// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { adErrorCodes, LoadAdError, type PlatformBanner } from '../ads/types';
import { admobNetwork, testAdUnits, type AdMobApi } from './admob-network';

type Listener = (info?: unknown) => void;

/** AdMob's JavaScript side: calls are recorded, and the test plays the native events. */
function fakeAdMob() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  const emit = (event: string, info?: unknown) => listeners.get(event)?.forEach((listener) => listener(info));
  const record = (name: string) =>
    vi.fn(
      async (options?: { adId?: string }) =>
        void calls.push(options?.adId ? `${name} ${options.adId}` : name),
    );
  const admob = {
    initialize: record('initialize'),
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    resumeBanner: record('resumeBanner'),
    removeBanner: record('removeBanner'),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => {
      calls.push(`prepareInterstitial ${adId}`);
      return { adUnitId: adId };
    }),
    showInterstitial: record('showInterstitial'),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
  };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { admob: admob as unknown as AdMobApi, mock: admob, calls, emit, settled, listeners };
}

const realUnit = 'ca-app-pub-1234567890123456/9876543210';

async function loadedBanner(fake: ReturnType<typeof fakeAdMob>, adUnitId: string): Promise<PlatformBanner> {
  const creative = admobNetwork(fake.admob).source('banner', adUnitId);
  await fake.settled();
  fake.emit('bannerAdLoaded');
  return (await creative).platformBanner!;
}

describe('AdMob banners', () => {
  test.each([
    [
      'the house placeholder of a build without AdMob units',
      'penvora-house/settings-banner',
      testAdUnits.banner,
    ],
    ['an AdMob unit given as a build setting', realUnit, realUnit],
  ])('a banner is the large size at the bottom: %s', async (_case, adUnitId, adId) => {
    const fake = fakeAdMob();
    await loadedBanner(fake, adUnitId);
    expect(fake.mock.showBanner).toHaveBeenCalledWith({
      adId,
      adSize: 'LARGE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });
    expect([...fake.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  test('a failed load rejects with the network’s code and message', async () => {
    const fake = fakeAdMob();
    const creative = admobNetwork(fake.admob).source('banner', realUnit);
    await fake.settled();
    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await expect(creative).rejects.toEqual(new LoadAdError(adErrorCodes.noFill, 'No fill.'));
  });

  test('the banner shows while its box is uncovered, hides when detached, and is removed on release', async () => {
    const fake = fakeAdMob();
    const banner = await loadedBanner(fake, realUnit);
    const box = document.createElement('div');
    document.body.append(box);
    // happy-dom lays nothing out: every box is empty, so a box only counts as shown through the stub.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 320, 100));
    vi.spyOn(document, 'elementFromPoint').mockImplementation(() => box);
    fake.calls.length = 0;

    const detach = banner.attach(box);
    await vi.waitFor(() => expect(fake.calls).toEqual(['resumeBanner']));
    box.setAttribute('aria-hidden', 'true');
    await vi.waitFor(() => expect(fake.calls).toEqual(['resumeBanner', 'hideBanner']));
    detach();
    await banner.release();
    await banner.release();
    expect(fake.calls).toEqual(['resumeBanner', 'hideBanner', 'hideBanner', 'removeBanner']);
    box.remove();
  });

  test('a newer banner takes the older one’s place, and the older one’s calls then do nothing', async () => {
    const fake = fakeAdMob();
    const network = admobNetwork(fake.admob);
    const first = network.source('banner', realUnit);
    await fake.settled();
    fake.emit('bannerAdLoaded');
    const older = (await first).platformBanner!;
    const second = network.source('banner', realUnit);
    await fake.settled();
    fake.emit('bannerAdLoaded');
    await second;
    fake.calls.length = 0;
    await older.release();
    expect(fake.calls).toEqual([]);
  });
});

describe('AdMob interstitials', () => {
  test('loads the test unit by default; closing the shown ad calls back once', async () => {
    const fake = fakeAdMob();
    const creative = await admobNetwork(fake.admob).source(
      'interstitial',
      'penvora-house/save-image-interstitial',
    );
    expect(fake.calls).toEqual([`prepareInterstitial ${testAdUnits.interstitial}`]);
    const closed = vi.fn();
    await creative.platformInterstitial!.show(closed);
    expect(fake.calls).toContain('showInterstitial');
    fake.emit('interstitialAdDismissed');
    fake.emit('interstitialAdDismissed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('an ad that cannot be shown counts as closed, so the screen waiting for it closes', async () => {
    const fake = fakeAdMob();
    const creative = await admobNetwork(fake.admob).source('interstitial', realUnit);
    const closed = vi.fn();
    fake.mock.showInterstitial.mockRejectedValueOnce(new Error('The ad is not ready'));
    await creative.platformInterstitial!.show(closed);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('a failed load rejects with the network’s code', async () => {
    const fake = fakeAdMob();
    fake.mock.prepareInterstitial.mockRejectedValueOnce({ code: 2, message: 'Network error' });
    await expect(admobNetwork(fake.admob).source('interstitial', realUnit)).rejects.toMatchObject({
      code: adErrorCodes.network,
      message: 'Network error',
    });
  });
});
