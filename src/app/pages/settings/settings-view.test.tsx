// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildSettings } from '../../../config/build-settings';
import type { BannerAdOptions } from '../../../platform/ads';
import { channelNames, MethodChannel } from '../../../platform/method-channel';
import { FirebaseHelper } from '../../utils/firebase/firebase-event-logger';
import { LocalConfig } from '../../utils/firebase/local-config';
import { UrlLauncher } from '../../utils/more/launcher';
import { closeAllPages, openPage, settle, topTitle } from './page-test-support';
import { SettingsView } from './settings-view';

/**
 * Just the parts the tests touch: `options` carries the listener they fire by hand, and `load` and
 * `dispose` are spies whose calls they count.
 */
interface FakeBanner {
  options: BannerAdOptions;
  load: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
}

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, and its factory closes over this
 * object. The array sits inside an object so that `beforeEach` can replace it while the factory
 * still finds the current one.
 */
const ads = vi.hoisted(() => ({ banners: [] as FakeBanner[] }));

// Replaces the whole ads module. `load` does nothing here, so a banner arrives only when a test
// calls `onAdLoaded` itself, which lets it check the page before and after that moment.
vi.mock('../../../platform/ads', () => ({
  createBannerAd: (options: BannerAdOptions) => {
    const banner = { options, load: vi.fn(), dispose: vi.fn() };
    ads.banners.push(banner);
    return banner;
  },
  // An image with an alt text can be found by role and name, which is how the tests tell a shown
  // banner from an empty box.
  AdWidget: ({ ad }: { ad: FakeBanner }) => <img alt="Banner" data-unit={ad.options.adUnitId} />,
}));

/**
 * A separate object from the one the page creates, but with the same channel name, so a handler
 * set here receives the page's share call.
 */
const shareChannel = new MethodChannel(channelNames.share);
/**
 * Read by the spy below at each call, so a test may still turn it on after `beforeEach`, as long
 * as it does so before opening the page.
 */
let bannerFlag = false;
let screenViews: string[];
let launched: string[];

beforeEach(() => {
  ads.banners = [];
  bannerFlag = false;
  screenViews = [];
  launched = [];
  vi.spyOn(LocalConfig.instance, 'isSettingsBannerAdEnabled').mockImplementation(() => bannerFlag);
  vi.spyOn(FirebaseHelper, 'trackScreenView').mockImplementation(async (name) => {
    screenViews.push(name);
  });
  vi.spyOn(UrlLauncher, 'launchToWeb').mockImplementation(async (link) => {
    launched.push(link);
  });
});

// The share handler has to be cleared, or the never-answering one would stay in place for later
// tests. Closing the pages waits out the exit transition before unmounting.
afterEach(async () => {
  shareChannel.setMethodCallHandler(null);
  await closeAllPages();
});

const settingsBox = () => screen.getByTestId('settings-banner');
/**
 * A row's accessible name is its title followed by its subtitle, hence a match on the beginning
 * only. The title goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('SettingsView', () => {
  test('shows the four rows, each active, under the "Settings" app bar', async () => {
    await openPage(() => <SettingsView />);
    expect(topTitle()).toBe('Settings');
    const rows = [
      ['About', 'Privacy policy, Terms & About the App'],
      ['Rate App', 'Rate us on Google Play'],
      ['Share App', 'Share the app with your friends'],
      ['More Apps', 'See more apps on Google Play'],
    ];
    for (const [title, subtitle] of rows) {
      // Title and subtitle are joined without a space, as in "Rate AppRate us on Google Play".
      expect(row(title)).toHaveProperty('textContent', title + subtitle);
      expect(row(title)).not.toHaveProperty('disabled', true);
    }
  });

  test.each([
    ['Rate App', () => buildSettings.links.storeListing],
    ['More Apps', () => buildSettings.links.developerPage],
  ])('"%s" opens its store link through the launcher, once per tap', async (title, link) => {
    await openPage(() => <SettingsView />);
    await userEvent.click(row(title));
    await userEvent.click(row(title));
    expect(launched).toEqual([link(), link()]);
  });

  test('"Share App" asks the share sheet for exactly "checkout " + the store link, with no subject, without waiting', async () => {
    const requests: unknown[] = [];
    // The returned promise never settles, so the test could not finish if the tap handler's work
    // held up the page.
    shareChannel.setMethodCallHandler((method, args) => {
      requests.push({ method, args });
      return new Promise(() => {});
    });
    await openPage(() => <SettingsView />);
    await userEvent.click(row('Share App'));
    expect(requests).toEqual([
      { method: 'share', args: { text: 'checkout ' + buildSettings.links.storeListing, subject: null } },
    ]);
    expect(topTitle()).toBe('Settings');
  });

  test('"About" opens the about page over it, and the back arrows return to the home screen', async () => {
    await openPage(() => <SettingsView />);
    await userEvent.click(row('About'));
    await waitFor(() => expect(topTitle()).toBe('About'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(topTitle()).toBe('Settings'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // A closed page stays rendered until its exit transition ends, so the heading count is polled.
    // The home screen has no level 1 heading, hence zero.
    await waitFor(() => expect(screen.queryAllByRole('heading', { level: 1 })).toHaveLength(0));
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});

describe('settings banner', () => {
  test('with its flag off, no banner is requested and the 320 × 100 box stays empty', async () => {
    await openPage(() => <SettingsView />);
    expect(ads.banners).toHaveLength(0);
    // The box itself must still be found: it keeps its place in the layout with or without a
    // banner.
    expect(settingsBox().childElementCount).toBe(0);
  });

  test('with its flag on, the large settings banner loads and then shows in the box, one more screen view', async () => {
    bannerFlag = true;
    await openPage(() => <SettingsView />);
    expect(ads.banners).toHaveLength(1);
    const [banner] = ads.banners;
    expect(banner.options).toMatchObject({
      adUnitId: buildSettings.adUnits.settingsBanner,
      size: { width: 320, height: 100 },
    });
    expect(banner.load).toHaveBeenCalledTimes(1);
    expect(settingsBox().childElementCount).toBe(0);
    expect(screenViews).toEqual(['SettingsView']);

    // The cast is needed because the fake lacks the full banner type the listener expects.
    act(() => banner.options.listener.onAdLoaded(banner as never));
    expect(within(settingsBox()).getByRole('img', { name: 'Banner' })).toBeTruthy();
    // The arriving banner changes the page's state, which re-renders it, and each render counts:
    // one view on opening, a second now.
    expect(screenViews).toEqual(['SettingsView', 'SettingsView']);
  });

  test('a banner that arrives after the page closed is released and never shown', async () => {
    bannerFlag = true;
    await openPage(() => <SettingsView />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits until the page is really unmounted, not just popped, so that the listener below fires
    // with no page left to show the banner.
    await waitFor(() => expect(screen.queryByTestId('settings-banner')).toBeNull());
    const [banner] = ads.banners;
    act(() => banner.options.listener.onAdLoaded(banner as never));
    // The number of calls is left open: releasing at close, on arrival or at both times passes.
    expect(banner.dispose).toHaveBeenCalled();
    expect(screen.queryByRole('img', { name: 'Banner' })).toBeNull();
  });

  test('a shown banner is released when the page closes', async () => {
    bannerFlag = true;
    await openPage(() => <SettingsView />);
    const [banner] = ads.banners;
    act(() => banner.options.listener.onAdLoaded(banner as never));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(banner.dispose).toHaveBeenCalledTimes(1));
  });
});

test('pages pushed over the settings page do not count as its screen views', async () => {
  await openPage(() => <SettingsView />);
  await userEvent.click(row('About'));
  await waitFor(() => expect(topTitle()).toBe('About'));
  // Gives late renders and effects a turn, so that an extra screen view would be recorded before
  // the count.
  await settle();
  // Filtered by name, since other pages may record views of their own.
  expect(screenViews.filter((name) => name === 'SettingsView')).toHaveLength(1);
});
