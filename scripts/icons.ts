// Draws the app icon (a pen nib finishing a signature stroke) and renders every size the app links to.
// Run with `npx tsx scripts/icons.ts`; the results are committed under public/icons/.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const accent = '#F4EDF7';
const strokeBlue = '#2196F3';
const nibBlue = '#0D47A1';

interface IconShape {
  /** Side of the square canvas, in px. */
  size: number;
  /** Corner radius as a share of the side; 0 fills the whole square, as masks and iOS expect. */
  cornerRadius: number;
  /** Scale of the artwork inside the square; the maskable icon keeps it within the 80 % safe circle. */
  artworkScale: number;
}

// Drawn on a 512 × 512 grid centred on (256, 256).
const artwork = `
  <path d="M78 318 C 104 250, 150 226, 156 276 C 160 318, 118 352, 142 360 C 170 368, 196 290, 222 300
           C 244 308, 214 356, 240 360 C 266 364, 286 318, 312 318"
        fill="none" stroke="${strokeBlue}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M70 384 H 300" fill="none" stroke="${strokeBlue}" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"/>
  <g transform="translate(312 318) rotate(45)">
    <path d="M0 0 C -20 -40, -46 -84, -46 -118 L -38 -176 H 38 L 46 -118 C 46 -84, 20 -40, 0 0 Z" fill="${nibBlue}"/>
    <path d="M0 -6 V -96" stroke="${accent}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="0" cy="-106" r="12" fill="${accent}"/>
    <rect x="-44" y="-206" width="88" height="24" rx="6" fill="${nibBlue}"/>
  </g>`;

// The drawing's own centre, so that scaling keeps it in the middle of the square.
const artworkCentre = { x: 276, y: 266 };

export function iconSvg({ size, cornerRadius, artworkScale }: IconShape): string {
  const radius = cornerRadius * 512;
  const { x, y } = artworkCentre;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${radius}" fill="${accent}"/>
  <g transform="translate(256 256) scale(${artworkScale}) translate(${-x} ${-y})">${artwork}
  </g>
</svg>
`;
}

const rounded = { cornerRadius: 0.1875, artworkScale: 1 };
const fullBleed = { cornerRadius: 0, artworkScale: 0.8 };

const pngs: Array<{ file: string; shape: IconShape }> = [
  { file: 'icon-192.png', shape: { size: 192, ...rounded } },
  { file: 'icon-512.png', shape: { size: 512, ...rounded } },
  { file: 'icon-maskable-512.png', shape: { size: 512, ...fullBleed } },
  { file: 'apple-touch-icon.png', shape: { size: 180, ...fullBleed, artworkScale: 0.85 } },
];

async function main(): Promise<void> {
  const outDir = join(import.meta.dirname, '..', 'public', 'icons');
  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, 'favicon.svg'), iconSvg({ size: 512, ...rounded }));
  for (const { file, shape } of pngs) {
    const png = await sharp(Buffer.from(iconSvg(shape)), { density: 4 * 72 })
      .resize(shape.size, shape.size)
      .png({ compressionLevel: 9 })
      .toBuffer();
    await writeFile(join(outDir, file), png);
    console.log(`${file}: ${shape.size}×${shape.size}, ${png.byteLength} bytes`);
  }
}

await main();
