/*
 * Checks the three drawings as renderWebp makes them now, then against the WebP files in
 * public/assets/images. Both tests read their images through pixels, which decodes a buffer or a
 * file path to raw RGBA so that the alpha of a single point can be looked up. After a drawing
 * changes, the script has to be run again before the comparison with the stored file can pass.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { brushSvg, imageSize, nibSvg, pencilSvg, renderWebp } from './pen-images';

async function pixels(image: Buffer | string) {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows follow each other, four bytes a pixel with alpha last: in an 80 wide image, (40, 40) is
  // byte (40 * 80 + 40) * 4 + 3 = 12963.
  const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
  return { info, alphaAt };
}

describe.each([
  ['pencil', pencilSvg, 'pen.webp'],
  ['brush', brushSvg, 'brush.webp'],
  ['ink', nibSvg, 'ink.webp'],
])('the %s picture', (_name, svg, file) => {
  test('renders to an 80 × 80 WebP on a transparent ground, the tool across its middle', async () => {
    const webp = await renderWebp(svg);
    const { info, alphaAt } = await pixels(webp);
    expect([info.width, info.height]).toEqual([imageSize, imageSize]);
    expect((await sharp(webp).metadata()).format).toBe('webp');
    for (const [x, y] of [
      [0, 0],
      [79, 0],
      [0, 79],
      [79, 79],
    ])
      expect(alphaAt(x, y)).toBe(0);
    expect(alphaAt(40, 40)).toBe(255);
  });

  test('the served asset is the current drawing', async () => {
    const served = await pixels(join(import.meta.dirname, '..', 'public', 'assets', 'images', file));
    const fresh = await pixels(await renderWebp(svg));
    expect(served.info.width).toBe(imageSize);
    // Samples 0, 7, ... 77 on both axes, 144 points in all, and compares their alpha.
    for (let y = 0; y < imageSize; y += 7) {
      for (let x = 0; x < imageSize; x += 7) expect(served.alphaAt(x, y)).toBe(fresh.alphaAt(x, y));
    }
  });
});
