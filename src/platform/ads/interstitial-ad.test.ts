// @vitest-environment happy-dom
import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InterstitialAd } from './interstitial-ad';
import type { Creative } from './types';

const creative: Creative = {
  image: 'https://app.example/house-ads/interstitial.svg',
  alt: 'Penvora, full screen',
  link: null,
};

/**
 * Stands for the page under the ad. It holds the focus before the ad opens, so tests can check
 * that closing gives it back.
 */
let behind: HTMLButtonElement;
beforeEach(() => {
  behind = document.createElement('button');
  behind.textContent = 'Back';
  document.body.append(behind);
  behind.focus();
});
afterEach(() => {
  // Also clears away an overlay that a test left open, which the next test's `dialog` query would
  // otherwise find.
  document.body.replaceChildren();
});

/**
 * The callback is set before `show()`, and `show()` is not awaited: callers look for the dialog
 * straight away, so it has to be on the page by the time the call returns.
 */
function shownAd(withCreative = creative) {
  const ad = new InterstitialAd('penvora-house/save-image-interstitial', withCreative);
  const dismissed = vi.fn();
  ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
  void ad.show();
  return { ad, dismissed };
}

describe('a shown interstitial', () => {
  test('covers the page as a modal dialog with the image and a focused "Close ad" button', () => {
    shownAd();
    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.style.position).toBe('fixed');
    expect(screen.getByRole('img', { name: 'Penvora, full screen' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
  });

  // The lookups sit inside functions because no button exists yet when this table is built; each
  // runs once its own ad is shown.
  test.each([
    ['the "Close ad" button', () => userEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    'closed by %s: the overlay goes, focus returns, "dismissed" is called once with the ad',
    async (_name, closeIt) => {
      const { ad, dismissed } = shownAd();
      await closeIt();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(behind);
      // Comparing the full call list checks the number of calls and the argument together.
      expect(dismissed.mock.calls).toEqual([[ad]]);
    },
  );

  test('Tab keeps focus inside the ad', async () => {
    // The link gives the ad a second focusable element. Focus starts on the button, goes to the
    // link, wraps round to the button, and with Shift wraps back to the link, never reaching the
    // "Back" button behind.
    shownAd({ ...creative, link: 'https://example.com/penvora' });
    const close = screen.getByRole('button', { name: 'Close ad' });
    const link = screen.getByRole('link');
    await userEvent.tab();
    expect(document.activeElement).toBe(link);
    await userEvent.tab();
    expect(document.activeElement).toBe(close);
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(link);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  test('disposing takes a shown ad away without "dismissed"; disposing twice is harmless', async () => {
    const { ad, dismissed } = shownAd();
    await ad.dispose();
    await ad.dispose();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissal reports that the ad was closed; an owner that disposes it gets no such call.
    expect(dismissed).not.toHaveBeenCalled();
  });

  test('an ad shows once; a disposed one never', async () => {
    const { ad, dismissed } = shownAd();
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // The ad is used up after its first showing, so this call neither opens a dialog nor adds a
    // second dismissal.
    await ad.show();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);

    const disposed = new InterstitialAd('penvora-house/save-image-interstitial', creative);
    await disposed.dispose();
    await disposed.show();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('without full-screen callbacks closing still works', async () => {
    const ad = new InterstitialAd('penvora-house/save-image-interstitial', creative);
    await ad.show();
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('an interstitial that the platform shows', () => {
  // Plays the platform's part: it keeps the callback passed to `show`, and the test calls `close`
  // when the platform would report the ad closed.
  function platformAd() {
    let close: () => void = () => undefined;
    // `void` discards the value of the assignment, so the promise resolves to nothing, as
    // `release` does.
    const platformInterstitial = {
      show: vi.fn(async (onClosed: () => void) => void (close = onClosed)),
      release: vi.fn(async () => undefined),
    };
    const shown = shownAd({ image: '', alt: 'Advertisement', link: null, platformInterstitial });
    // Calls whatever `close` holds at that time, as the variable starts as a no-op and is replaced
    // when the ad is shown.
    return { ...shown, platformInterstitial, close: () => close() };
  }

  test('is shown by the platform, not over the page, and its closing is the dismissal', async () => {
    const { ad, dismissed, platformInterstitial, close } = platformAd();
    expect(platformInterstitial.show).toHaveBeenCalledTimes(1);
    // A creative with a `platformInterstitial` must not build the page overlay as well, or its
    // empty image would be shown there.
    expect(screen.queryByRole('dialog')).toBeNull();
    close();
    expect(dismissed).toHaveBeenCalledWith(ad);
  });

  test('once disposed it is released, and a later closing dismisses nothing', async () => {
    const { ad, dismissed, platformInterstitial, close } = platformAd();
    await ad.dispose();
    // The platform may still report the closing after the owner has let go, so the callback has to
    // tolerate a disposed ad.
    close();
    expect(platformInterstitial.release).toHaveBeenCalledTimes(1);
    expect(dismissed).not.toHaveBeenCalled();
  });
});
