// Colours are 32-bit unsigned ARGB numbers: alpha in the top byte (0xFF000000 is opaque black).

const cssCache = new Map<number, string>();
const cssCacheLimit = 512;

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function invertArgb(argb: number): number {
  return ((argb & 0xff000000) | (~argb & 0x00ffffff)) >>> 0;
}

/** CSS form of the colour with its own alpha, cached because strokes ask for it per segment. */
export function argbToCss(argb: number): string {
  let css = cssCache.get(argb);
  if (css === undefined) {
    if (cssCache.size >= cssCacheLimit) cssCache.clear();
    const alpha = alphaOf(argb) / 255;
    css = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
    cssCache.set(argb, css);
  }
  return css;
}

/** CSS form of the colour at full opacity. */
export function argbToOpaqueCss(argb: number): string {
  return argbToCss((argb | 0xff000000) >>> 0);
}
