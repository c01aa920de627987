// Draws the app icon (a pen nib finishing a signature stroke) and renders every size the app links to,
// and the Android launcher icons and splash screens.
// Run with `npm run icons`; the results are committed under public/icons/ and android/app/src/main/res/.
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
  /** False leaves the square transparent: Android lays an adaptive icon's foreground over its own background. */
  filled?: boolean;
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

function centredArtwork(centreX: number, centreY: number, scale: number): string {
  const { x, y } = artworkCentre;
  return `<g transform="translate(${centreX} ${centreY}) scale(${scale}) translate(${-x} ${-y})">${artwork}
  </g>`;
}

export function iconSvg({ size, cornerRadius, artworkScale, filled = true }: IconShape): string {
  const radius = cornerRadius * 512;
  const background = filled ? `<rect width="512" height="512" rx="${radius}" fill="${accent}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  ${background}
  ${centredArtwork(256, 256, artworkScale)}
</svg>
`;
}

/** The accent colour with the artwork in the middle, at two fifths of the shorter side. */
export function splashSvg(width: number, height: number): string {
  const scale = (0.4 * Math.min(width, height)) / 512;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="${accent}"/>
  ${centredArtwork(width / 2, height / 2, scale)}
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

// Android's density buckets and their scale over the 160 dpi baseline.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The adaptive foreground is 108 dp of which the launcher may show only the middle 66 dp circle.
const adaptiveForeground = { cornerRadius: 0, artworkScale: 0.6, filled: false };
const roundIcon = { cornerRadius: 0.5, artworkScale: 0.8 };

// Portrait splash sizes (short side, long side) by density, as the platform's template has them.
const splashSizes: Record<keyof typeof densities, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

async function renderPng(svg: string, width: number, height = width): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 4 * 72 })
    .resize(width, height)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function writePng(dir: string, file: string, png: Buffer): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, file), png);
}

async function webIcons(root: string): Promise<void> {
  const outDir = join(root, 'public', 'icons');
  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, 'favicon.svg'), iconSvg({ size: 512, ...rounded }));
  for (const { file, shape } of pngs) {
    const png = await renderPng(iconSvg(shape), shape.size);
    await writeFile(join(outDir, file), png);
    console.log(`${file}: ${shape.size}×${shape.size}, ${png.byteLength} bytes`);
  }
}

async function androidResources(root: string): Promise<void> {
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  for (const [density, scale] of Object.entries(densities) as [keyof typeof densities, number][]) {
    const mipmap = join(res, `mipmap-${density}`);
    const legacy = 48 * scale;
    const foreground = 108 * scale;
    await writePng(mipmap, 'ic_launcher.png', await renderPng(iconSvg({ size: legacy, ...rounded }), legacy));
    await writePng(
      mipmap,
      'ic_launcher_round.png',
      await renderPng(iconSvg({ size: legacy, ...roundIcon }), legacy),
    );
    await writePng(
      mipmap,
      'ic_launcher_foreground.png',
      await renderPng(iconSvg({ size: foreground, ...adaptiveForeground }), foreground),
    );
    const [short, long] = splashSizes[density];
    await writePng(
      join(res, `drawable-port-${density}`),
      'splash.png',
      await renderPng(splashSvg(short, long), short, long),
    );
    await writePng(
      join(res, `drawable-land-${density}`),
      'splash.png',
      await renderPng(splashSvg(long, short), long, short),
    );
  }
  await writePng(join(res, 'drawable'), 'splash.png', await renderPng(splashSvg(480, 320), 480, 320));
  await writeFile(
    join(res, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${accent}</color>\n</resources>\n`,
  );
  console.log(`Android launcher icons and splash screens in ${res}`);
}

async function main(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  await webIcons(root);
  await androidResources(root);
}

await main();
