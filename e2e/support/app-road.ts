import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  boardPixels,
  drawSignature,
  samePixels,
  saveInGallery,
  saveImageScreen,
  type SavedJpeg,
} from './save-image-road';

// Every screen of the app in one walk, as a user takes it on a phone.

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

export async function waitForHome(page: Page): Promise<void> {
  await heading(page, 'Penvora').waitFor();
  await button(page, 'next').waitFor();
}

const imageShows = (page: Page, file: string) =>
  page
    .locator(`img[src$="${file}"]`)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The style sheet with its two pen images, then the pen colour dialog with its (lazily loaded) picker. */
export async function openStyleAndColour(page: Page): Promise<void> {
  await button(page, 'style').click();
  await expect.poll(() => imageShows(page, 'assets/images/pen.webp')).toBe(true);
  await expect.poll(() => imageShows(page, 'assets/images/brush.webp')).toBe(true);
  await button(page, 'Close').click();
  await button(page, 'color').click();
  const dialog = page.getByRole('dialog', { name: 'Pick a pen color' });
  await dialog.getByRole('slider').first().waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * "next", "Crop" as the crop page opens, then the "Save Image" screen after the loader. Clicked, not
 * tapped: right after a synthetic touch drag, headless Chromium at times drops the click of a tap.
 */
export async function cropToSaveImage(page: Page): Promise<void> {
  await button(page, 'next').click();
  const crop = button(page, 'Crop');
  // The crop page's code and image load first.
  await expect.poll(() => crop.isEnabled()).toBe(true);
  await crop.click();
  await saveImageScreen(page).waitFor();
}

/** "Share File": headless Chromium has no share sheet, so the app's own sheet answers. */
export async function shareFile(page: Page): Promise<void> {
  await row(page, 'Share File').click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await sheet.waitFor();
  // Escape reaches the sheet once it holds the focus, a moment after it shows.
  await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
}

/** Menu, "About", "Licences": the licence page lists the bundled packages. */
export async function openLicences(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await heading(page, 'Settings').waitFor();
  await row(page, 'About').click();
  await heading(page, 'About').waitFor();
  await row(page, 'Licences').click();
  await heading(page, 'Licences').waitFor();
  await page.getByText('react', { exact: true }).waitFor();
}

/**
 * Style and colour, a signature drawn, cropped, saved and shared, back home, then settings, about and
 * the licences. Expects a page without a save-file dialog (`phoneWithoutSavePicker`).
 */
export async function walkTheRoad(page: Page): Promise<{ saved: SavedJpeg }> {
  await waitForHome(page);
  await openStyleAndColour(page);
  const blank = await boardPixels(page);
  await drawSignature(page);
  await expect
    .poll(async () => samePixels(await boardPixels(page), blank), {
      message: 'the stroke shows on the board',
    })
    .toBe(false);
  await cropToSaveImage(page);
  const saved = await saveInGallery(page);
  await shareFile(page);
  await button(page, 'Back').click();
  await waitForHome(page);
  await openLicences(page);
  return { saved };
}
