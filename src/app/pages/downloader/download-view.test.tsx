// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { channelNames, MethodChannel } from '../../../platform/method-channel';
import { fakeAds, fakeInterstitial } from '../../utils/ads/testing/fake-ads';
import { FirebaseHelper } from '../../utils/firebase/firebase-event-logger';
import { DownloadView } from './download-view';
import type { CropReply } from '../../../platform/crop/crop-reply';
import { Size } from '../../../platform/graphics';
import type { PaintContent } from '../../../drawing';

/**
 * Hoisted so that the mock factories below, which Vitest moves above the imports, can refer to it.
 * It starts as null because the fakeAds import is not ready that early; beforeEach fills it before
 * a view renders.
 */
const ads = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeAds> | null }));
/**
 * Read through the arrow functions of the LocalConfig mock at call time, so a test must set a flag
 * before it renders the view.
 */
const flags = vi.hoisted(() => ({ banner: false, interstitial: false }));
/**
 * One object serves every useRoute call, and beforeEach swaps in a fresh pop mock, so a count of
 * pops starts from zero.
 */
const route = vi.hoisted(() => ({
  open: true,
  isCurrent: true,
  pop: (() => undefined) as (r?: unknown) => void,
}));

vi.mock('../../../platform/ads', () => ({
  // `ads.current` is looked up on each call, so the factory can run while it is still null.
  createBannerAd: (options: never) => ads.current!.createBannerAd(options),
  loadInterstitialAd: (options: never) => ads.current!.loadInterstitialAd(options),
  // Prints true only when the view passes on the very ad object of the first banner request, so
  // the test checks identity and not just presence.
  AdWidget: ({ ad }: { ad: unknown }) => (
    <div data-testid="banner">{String(ads.current!.banners[0].ad === ad)}</div>
  ),
}));
vi.mock('../../utils/firebase/local-config', () => ({
  LocalConfig: {
    instance: {
      isSaveImageBannerAdEnabled: () => flags.banner,
      isSaveImageInterstitialAdEnabled: () => flags.interstitial,
    },
  },
}));
vi.mock('../../utils/firebase/firebase-event-logger', () => ({
  FirebaseHelper: {
    trackScreenView: vi.fn(async () => undefined),
    logNonFatalError: vi.fn(async () => undefined),
  },
}));
vi.mock('../../../platform/navigation', () => ({ useRoute: () => route }));

const croppedFile = { path: '/tmp/cropped_image_1700000000123.jpg' };
const gallery = new MethodChannel(channelNames.gallerySaver);

/**
 * Opens the view the way a bare path arrives: without a crop or drawing, the view parses the path
 * itself and offers just that file's format.
 */
function open(path = croppedFile.path) {
  const view = render(<DownloadView croppedFile={{ path }} />);
  return {
    view,
    field: screen.getByLabelText('File name') as HTMLInputElement,
    saveRow: screen.getByRole('button', { name: 'Save in Gallery' }),
    shareRow: screen.getByRole('button', { name: 'Share File' }),
  };
}

const stamp = '/tmp/cropped_image_1700000000123';
/**
 * JPEG and PNG both exist and nothing failed. The rect gives the 300 × 200 pixel size that the
 * preview test looks for.
 */
const fullCrop: CropReply = {
  path: `${stamp}.jpg`,
  files: [
    { format: 'jpeg', path: `${stamp}.jpg` },
    { format: 'png', path: `${stamp}.png` },
  ],
  failures: [],
  geometry: {
    rect: { x: 0, y: 0, width: 300, height: 200 },
    rotation: 0,
    source: { width: 1170, height: 2340 },
  },
};

/**
 * The first byte of fillColor is its opacity: 0xffffffff is opaque white, 0x00ffffff fully
 * transparent. An empty stroke list still counts as a drawing, so the SVG can be chosen.
 */
function openWith(crop: CropReply, fillColor = 0xffffffff) {
  render(
    <DownloadView
      croppedFile={{ path: crop.path }}
      crop={crop}
      drawing={{ strokes: [], fillColor, boardSize: new Size(390, 780) }}
    />,
  );
  return screen.getByLabelText('File name') as HTMLInputElement;
}

/**
 * A string name must match the whole accessible name, so PNG finds the toggle and no other button.
 */
const formatButton = (name: string) => screen.getByRole('button', { name });

const screenViews = () =>
  vi.mocked(FirebaseHelper.trackScreenView).mock.calls.filter(([name]) => name === 'DownloadView');

beforeEach(() => {
  ads.current = fakeAds();
  flags.banner = false;
  flags.interstitial = false;
  route.pop = vi.fn();
  vi.mocked(FirebaseHelper.trackScreenView).mockClear();
});
afterEach(() => {
  cleanup();
  gallery.setMethodCallHandler(null);
});

describe('the file name', () => {
  test('the time stamp of the cropped file is proposed, with ".jpg" as a label beside it', () => {
    const { field } = open();
    expect(field.value).toBe('1700000000123');
    expect(screen.getByText('.jpg')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Save Image' })).toBeTruthy();
  });

  test('clearing the name dims "Save in Gallery" and shows the error; one letter brings both back', async () => {
    const { field, saveRow } = open();
    const user = userEvent.setup();
    await user.clear(field);
    expect(screen.getByText('File name is required to save in gallery.')).toBeTruthy();
    expect(saveRow).toHaveProperty('disabled', true);
    expect(field.getAttribute('aria-invalid')).toBe('true');

    await user.type(field, 'a');
    expect(screen.queryByText('File name is required to save in gallery.')).toBeNull();
    expect(saveRow).toHaveProperty('disabled', false);
  });

  test('a base name of exactly 14 characters starts empty, with the error shown', () => {
    // Fourteen characters less the 14-character prefix leave an empty string, so the form starts
    // out invalid without an edit.
    const { field, saveRow } = open('/tmp/abcdefghijklmn.jpg');
    expect(field.value).toBe('');
    expect(screen.getByText('File name is required to save in gallery.')).toBeTruthy();
    expect(saveRow).toHaveProperty('disabled', true);
  });

  test('every change of the field, a cursor move included, counts one more screen view', async () => {
    const { field } = open();
    const before = screenViews().length;
    expect(before).toBeGreaterThanOrEqual(1);
    const user = userEvent.setup();
    await user.type(field, 'ab');
    const afterTyping = screenViews().length;
    // Two letters make two edits and so two views; clicking into the field first, as user.type
    // does, must not add one.
    expect(afterTyping).toBe(before + 2);
    // The text stays the same and only the cursor moves, from 15 to 0, so this view comes from the
    // forced render and not from a changed name.
    act(() => {
      field.setSelectionRange(0, 0);
      fireEvent.select(field);
    });
    expect(screenViews().length).toBe(afterTyping + 1);
  });

  test('a tap outside the controls removes the focus from the field', async () => {
    const { field } = open();
    const user = userEvent.setup();
    await user.click(field);
    expect(document.activeElement).toBe(field);
    // The heading is not among the controls the view exempts, so the click bubbles to the root box
    // and blurs the field.
    await user.click(screen.getByRole('heading', { name: 'Save Image' }));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('the format', () => {
  test('JPEG is chosen at first; choosing another changes the suffix beside the name', async () => {
    openWith(fullCrop);
    expect(formatButton('JPEG').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('.jpg')).toBeTruthy();
    const user = userEvent.setup();
    await user.click(formatButton('PNG'));
    expect(screen.getByText('.png')).toBeTruthy();
    await user.click(formatButton('SVG'));
    expect(screen.getByText('.svg')).toBeTruthy();
    expect(formatButton('SVG').getAttribute('aria-pressed')).toBe('true');
  });

  test('a transparent fill chooses PNG at first', () => {
    // JPEG has no transparency, so with this fill PNG comes first although the JPEG file exists
    // too.
    openWith(fullCrop, 0x00ffffff);
    expect(formatButton('PNG').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('.png')).toBeTruthy();
  });

  test('a format the browser could not make is dimmed and says why; the others stay', () => {
    openWith({
      ...fullCrop,
      path: `${stamp}.png`,
      files: [{ format: 'png', path: `${stamp}.png` }],
      failures: [{ format: 'jpeg', message: 'This browser cannot make JPEG images.' }],
    });
    expect(formatButton('JPEG')).toHaveProperty('disabled', true);
    expect(formatButton('PNG').getAttribute('aria-pressed')).toBe('true');
    // The failure text from the crop is shown as given, behind the format's label.
    expect(screen.getByText('JPEG: This browser cannot make JPEG images.')).toBeTruthy();
  });

  test('a bare path from a native crop screen offers its own format only', () => {
    open();
    // Only the .jpg was handed over, so PNG has no file, and SVG lacks the drawing it is built
    // from.
    expect(formatButton('PNG')).toHaveProperty('disabled', true);
    expect(formatButton('SVG')).toHaveProperty('disabled', true);
    expect(screen.getByText(/^SVG: An SVG needs the drawing/)).toBeTruthy();
  });

  test('a name typed with the suffix shows no second one', async () => {
    const field = openWith(fullCrop);
    const user = userEvent.setup();
    await user.clear(field);
    // The comparison ignores case: name.JPG already ends in .jpg. It depends on the chosen format,
    // so after switching to PNG the same name gets a suffix label again.
    await user.type(field, 'name.JPG');
    expect(screen.queryByText('.jpg')).toBeNull();
    await user.click(formatButton('PNG'));
    expect(screen.getByText('.png')).toBeTruthy();
  });

  test('an SVG that cannot be made says why, goes back to the format before and is dimmed', async () => {
    // The cast forces in a stroke kind that cannot be turned into SVG. The failure shows up only
    // on trying, so the SVG button is still enabled when clicked.
    const odd = { type: 'Marker', paint: { color: 0xff000000 } } as unknown as PaintContent;
    render(
      <DownloadView
        croppedFile={{ path: fullCrop.path }}
        crop={fullCrop}
        drawing={{ strokes: [odd], fillColor: 0xffffffff, boardSize: new Size(390, 780) }}
      />,
    );
    await userEvent.setup().click(formatButton('SVG'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'SVG: The SVG could not be made: An SVG cannot show a stroke of the kind Marker.',
    );
    // The fallback is the initial format, which here is also the one chosen before.
    expect(formatButton('JPEG').getAttribute('aria-pressed')).toBe('true');
    expect(formatButton('SVG')).toHaveProperty('disabled', true);
    expect(screen.getByText('.jpg')).toBeTruthy();
  });

  test('the preview names the pixel size for screen readers', async () => {
    openWith(fullCrop);
    expect(await screen.findByText('300 × 200 px')).toBeTruthy();
  });
});

describe('screen views', () => {
  test('opening reports one view, and a snack bar adds none', async () => {
    gallery.setMethodCallHandler(async () => ({ isSuccess: true }));
    openWith(fullCrop);
    expect(screenViews()).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Save in Gallery' }));
    // Waiting for the text makes sure the snack bar has rendered before the views are counted
    // again.
    await screen.findByText('Cropped image saved to gallery');
    expect(screenViews()).toHaveLength(1);
  });
});

describe('saving', () => {
  test('one save at a time: taps while one runs are ignored', async () => {
    // Holds the resolve function of the pending save, so the test decides when the save ends.
    // Until then the second save tap and the share tap must both be dropped, as they share one
    // guard.
    let answer: (value: unknown) => void = () => undefined;
    const calls: unknown[] = [];
    gallery.setMethodCallHandler(
      (_method, args) =>
        new Promise((resolve) => {
          calls.push(args);
          answer = resolve;
        }),
    );
    openWith(fullCrop);
    const user = userEvent.setup();
    const row = screen.getByRole('button', { name: 'Save in Gallery' });
    await user.click(row);
    await user.click(row);
    await user.click(screen.getByRole('button', { name: 'Share File' }));
    expect(calls).toHaveLength(1);
    // The async act lets the pending promises settle, so the guard is released before the next
    // click.
    await act(async () => answer({ isSuccess: true }));
    await user.click(row);
    expect(calls).toHaveLength(2);
  });

  test('the chosen format is what is saved', async () => {
    const files: unknown[] = [];
    gallery.setMethodCallHandler(async (_method, args) => {
      files.push(args?.file);
      return { isSuccess: true };
    });
    openWith(fullCrop);
    const user = userEvent.setup();
    await user.click(formatButton('PNG'));
    await user.click(screen.getByRole('button', { name: 'Save in Gallery' }));
    await screen.findByText('Cropped image saved to gallery');
    expect(files).toEqual([`${stamp}.png`]);
  });

  test('saves under the name as typed and says so', async () => {
    const names: unknown[] = [];
    gallery.setMethodCallHandler(async (_method, args) => {
      names.push(args?.name);
      return { isSuccess: true };
    });
    const { field, saveRow } = open();
    const user = userEvent.setup();
    await user.clear(field);
    // The slash and trailing space must arrive unchanged: the view does not tidy the name.
    await user.type(field, 'my/sign ');
    await user.click(saveRow);
    expect(await screen.findByText('Cropped image saved to gallery')).toBeTruthy();
    expect(names).toEqual(['my/sign ']);
  });

  test('a failing save says so', async () => {
    gallery.setMethodCallHandler(async () => {
      throw new Error('disk full');
    });
    const { saveRow } = open();
    await userEvent.setup().click(saveRow);
    expect(await screen.findByText('Failed to save cropped image')).toBeTruthy();
    expect(FirebaseHelper.logNonFatalError).toHaveBeenCalledWith(
      'Failed to save file: Error: disk full',
      expect.any(String),
    );
  });
});

describe('the ad placements', () => {
  test('with the flags off no ad is requested and the 320 × 100 box stays empty', () => {
    open();
    // The flags gate the request itself, not just the display, so neither list has an entry.
    expect(ads.current!.banners).toHaveLength(0);
    expect(ads.current!.interstitials).toHaveLength(0);
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  test('a loaded banner shows in the box and is released with the screen', () => {
    flags.banner = true;
    const { view } = open();
    const [{ options, ad }] = ads.current!.banners;
    // The fake loads nothing by itself; the test plays the ad SDK by calling the listener, inside
    // act because it changes React state.
    act(() => options.listener.onAdLoaded(ad as never));
    expect(screen.getByTestId('banner').textContent).toBe('true');
    view.unmount();
    expect(ad.dispose).toHaveBeenCalledTimes(1);
  });

  test('without an interstitial the back arrow closes the screen', async () => {
    flags.interstitial = true;
    // An interstitial is wanted but its load callback is never called, so it is not ready and Back
    // pops at once.
    open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(route.pop).toHaveBeenCalledTimes(1);
  });

  test('with the interstitial loaded the back arrow shows it, and closing it closes the screen', async () => {
    flags.interstitial = true;
    const { view } = open();
    const ad = fakeInterstitial();
    act(() => ads.current!.interstitials[0].adLoadCallback.onAdLoaded(ad as never));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(ad.show).toHaveBeenCalledTimes(1);
    // Popping waits for the ad to be dismissed; doing it right away would close the screen beneath
    // the ad.
    expect(route.pop).not.toHaveBeenCalled();
    ad.fullScreenContentCallback!.onAdDismissedFullScreenContent!(ad);
    expect(route.pop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(ad.dispose).toHaveBeenCalledTimes(1);
  });
});
