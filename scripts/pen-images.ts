/**
 * Draws the three pen-type pictures of the style sheet and writes them as WebP:
 * public/assets/images/pen.webp (a pencil), brush.webp (a paintbrush) and ink.webp (a nib).
 * Run with `npx tsx scripts/pen-images.ts` after changing a drawing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** Shown at 40 × 40 logical pixels; twice that keeps the tiles sharp on dense screens. */
export const imageSize = 80;

// The tools are drawn lying along the x axis, point to the left, then turned so the point is at the
// bottom left, the way a hand holds them.
const turn = 'rotate(-45 40 40)';

export const pencilSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${imageSize}" height="${imageSize}" viewBox="0 0 80 80">
  <g transform="${turn}">
    <polygon points="14,36.8 25,33 25,47 14,43.2" fill="#f1c68e"/>
    <polygon points="4,40 14,36.8 14,43.2" fill="#37474f"/>
    <rect x="25" y="33" width="36" height="4.7" fill="#ffd54f"/>
    <rect x="25" y="37.7" width="36" height="4.6" fill="#ffb300"/>
    <rect x="25" y="42.3" width="36" height="4.7" fill="#e69500"/>
    <rect x="61" y="33" width="7" height="14" fill="#b0bec5"/>
    <line x1="63.3" y1="33" x2="63.3" y2="47" stroke="#78909c" stroke-width="0.9"/>
    <line x1="65.7" y1="33" x2="65.7" y2="47" stroke="#78909c" stroke-width="0.9"/>
    <path d="M68,33 H73 A3,3 0 0 1 76,36 V44 A3,3 0 0 1 73,47 H68 Z" fill="#f48fb1"/>
    <path d="M4,40 L25,33 H76 M4,40 L25,47 H76" fill="none" stroke="#5d4037" stroke-width="0.6" stroke-opacity="0.35"/>
  </g>
</svg>`;

export const brushSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${imageSize}" height="${imageSize}" viewBox="0 0 80 80">
  <g transform="${turn}">
    <path d="M3,41 Q10,33.5 27,34.5 V45.5 Q13,47.5 3,41 Z" fill="#3e2723"/>
    <path d="M3,41 Q8,38.5 14,39.5 Q9,40.5 3,41 Z" fill="#1e88e5"/>
    <path d="M9,38.6 Q17,35.8 26,36.4" fill="none" stroke="#8d6e63" stroke-width="0.9" stroke-linecap="round"/>
    <rect x="27" y="34" width="12" height="12" rx="1.2" fill="#b0bec5"/>
    <line x1="31" y1="34" x2="31" y2="46" stroke="#78909c" stroke-width="0.9"/>
    <line x1="35" y1="34" x2="35" y2="46" stroke="#78909c" stroke-width="0.9"/>
    <path d="M39,35 L66,37 Q77,38 77,40 Q77,42 66,43 L39,45 Z" fill="#c62828"/>
    <path d="M39,36.6 L66,38.2 Q72,38.8 74,39.4" fill="none" stroke="#ef9a9a" stroke-width="1" stroke-linecap="round"/>
  </g>
</svg>`;

export const nibSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${imageSize}" height="${imageSize}" viewBox="0 0 80 80">
  <g transform="${turn}">
    <path d="M4,40 Q13,33.5 29,31.5 H41 V48.5 H29 Q13,46.5 4,40 Z" fill="#e0a526"/>
    <path d="M7,38.6 Q16,34.6 29,33.6" fill="none" stroke="#fff1c1" stroke-width="1.1" stroke-linecap="round"/>
    <path d="M4,40 Q13,46.5 29,48.5 H41 V45.5 H29 Q15,44 4,40 Z" fill="#b7791f"/>
    <line x1="4.5" y1="40" x2="24" y2="40" stroke="#4e342e" stroke-width="0.9" stroke-linecap="round"/>
    <circle cx="26" cy="40" r="2.1" fill="#4e342e"/>
    <path d="M4,40 Q13,33.5 29,31.5 H41 V48.5 H29 Q13,46.5 4,40 Z" fill="none" stroke="#5d4037" stroke-width="0.6" stroke-opacity="0.45"/>
    <rect x="41" y="32" width="10" height="16" rx="1" fill="#263238"/>
    <rect x="51" y="31.2" width="3" height="17.6" fill="#b0bec5"/>
    <path d="M54,31 H72 A4,4 0 0 1 76,35 V45 A4,4 0 0 1 72,49 H54 Z" fill="#1565c0"/>
    <path d="M55,33.5 H72" stroke="#64b5f6" stroke-width="1.2" stroke-linecap="round"/>
  </g>
</svg>`;

/** Renders at four times the density and scales down, so the edges come out smooth. */
export function renderWebp(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 * 4 })
    .resize(imageSize, imageSize)
    .webp({ lossless: true })
    .toBuffer();
}

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

async function main(): Promise<void> {
  mkdirSync(imagesDir, { recursive: true });
  for (const [name, svg] of [
    ['pen.webp', pencilSvg],
    ['brush.webp', brushSvg],
    ['ink.webp', nibSvg],
  ] as const) {
    writeFileSync(join(imagesDir, name), await renderWebp(svg));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
