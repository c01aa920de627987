import type { Page } from 'playwright-core';
import type { AppDriver } from './app-driver';

export interface BoardRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The crop box in logical px of the board (the image unturned, shown at any zoom). */
export async function cropBoxOnBoard(page: Page, pixelRatio = 3): Promise<BoardRect> {
  return page.evaluate((ratio) => {
    const box = document.querySelector('.cropper-crop-box')!.getBoundingClientRect();
    const canvas = document.querySelector('.cropper-canvas')!.getBoundingClientRect();
    const image = document.querySelector<HTMLImageElement>('.cropper-canvas img')!;
    const scale = image.naturalWidth / ratio / canvas.width;
    return {
      left: (box.left - canvas.left) * scale,
      top: (box.top - canvas.top) * scale,
      right: (box.right - canvas.left) * scale,
      bottom: (box.bottom - canvas.top) * scale,
    };
  }, pixelRatio);
}

/** The fill made fully transparent through its colour dialog. */
export async function makeFillTransparent(app: AppDriver): Promise<void> {
  await app.tap(app.button('fill'));
  const dialog = app.colorDialog('fill');
  await dialog.getByRole('slider', { name: 'Alpha' }).waitFor();
  await app.setAlpha('fill', 0);
  await app.page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await app.settle();
}

/** The pen colour at about half opacity. */
export async function makePenTranslucent(app: AppDriver): Promise<void> {
  await app.tap(app.button('color'));
  const dialog = app.colorDialog('pen');
  await dialog.getByRole('slider', { name: 'Alpha' }).waitFor();
  await app.setAlpha('pen', 0.5);
  await app.page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await app.settle();
}

export async function choosePen(app: AppDriver, pen: 'pencil' | 'brush' | 'ink'): Promise<void> {
  await app.tap(app.button('style'));
  await app.sheet.waitFor();
  await app.tap(app.button(pen));
  await app.sheet.waitFor({ state: 'detached' });
}

/** "next" and the crop page with its image and box ready. */
export async function openCrop(app: AppDriver): Promise<void> {
  await app.page.getByRole('button', { name: 'next', exact: true }).click();
  await app.page.locator('.cropper-container .cropper-crop-box').waitFor();
  const crop = app.page.getByRole('button', { name: 'Crop', exact: true });
  await crop.waitFor();
  while (!(await crop.isEnabled())) await app.page.waitForTimeout(50);
  // The page slides in: measurements wait until it has arrived.
  await app.page.waitForFunction(() => {
    const page = document.querySelector('.cropper-container')?.closest('[role="presentation"]');
    return page !== null && page !== undefined && getComputedStyle(page).transform === 'none';
  });
}
