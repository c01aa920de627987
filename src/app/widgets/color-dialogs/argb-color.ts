import { hsvaToRgba, rgbaToHsva, type HsvaColor } from '@uiw/color-convert';

/** The picker's model (hue 0..360, saturation and value 0..100, alpha 0..1) of a 32-bit ARGB colour. */
export function argbToHsva(argb: number): HsvaColor {
  return rgbaToHsva({
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: ((argb >>> 24) & 0xff) / 255,
  });
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** The 32-bit ARGB colour of a picker value; alpha rounds to the nearest of 256 steps. */
export function hsvaToArgb(hsva: HsvaColor): number {
  const { r, g, b, a } = hsvaToRgba(hsva);
  return ((channel(a * 255) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}
