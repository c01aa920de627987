import type { PixelRect, PixelSize } from './crop-box';

/** Un-premultiplied RGBA rows, as `getImageData` gives them. */
export interface RgbaImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface Ink {
  /** The smallest rectangle holding every pixel that differs from the fill. */
  bounds: PixelRect;
  /** A typical stroke width, image px. */
  strokeWidth: number;
}

// The PNG keeps the fill exact; the slack only covers a decoder that shifts colours slightly.
const tolerance = 2;
const marginShare = 0.05;
const longestRun = 4096;

/** Packs a pixel; every fully transparent pixel is the same "nothing". */
function keyAt(data: Uint8ClampedArray, i: number): number {
  return data[i + 3] === 0
    ? 0
    : ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
}

/** The fill is what most of the image's edge shows: ink may touch an edge, it rarely lines it. */
function fillOf({ data, width, height }: RgbaImage): number {
  const counts = new Map<number, number>();
  const count = (x: number, y: number) => {
    const key = keyAt(data, (y * width + x) * 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  };
  for (let x = 0; x < width; x++) {
    count(x, 0);
    count(x, height - 1);
  }
  for (let y = 1; y < height - 1; y++) {
    count(0, y);
    count(width - 1, y);
  }
  let fill = 0;
  let most = -1;
  for (const [key, n] of counts) {
    if (n > most) [fill, most] = [key, n];
  }
  return fill;
}

function differs(data: Uint8ClampedArray, i: number, fill: number): boolean {
  const alpha = data[i + 3];
  const fillAlpha = fill & 0xff;
  if (alpha <= tolerance && fillAlpha <= tolerance) return false;
  return (
    Math.abs(alpha - fillAlpha) > tolerance ||
    Math.abs(data[i] - (fill >>> 24)) > tolerance ||
    Math.abs(data[i + 1] - ((fill >>> 16) & 0xff)) > tolerance ||
    Math.abs(data[i + 2] - ((fill >>> 8) & 0xff)) > tolerance
  );
}

function median(histogram: Uint32Array): number {
  let total = 0;
  for (const n of histogram) total += n;
  let seen = 0;
  for (let length = 1; length < histogram.length; length++) {
    seen += histogram[length];
    if (seen * 2 >= total) return length;
  }
  return 0;
}

/**
 * Finds the ink of a board image: every pixel that differs from the fill colour (a transparent fill
 * included). The stroke width is the smaller of the median horizontal and vertical ink runs, which
 * is never below the width of a stroke crossing them. Null for an image of the fill alone.
 */
export function findInk(image: RgbaImage): Ink | null {
  const { data, width, height } = image;
  if (width === 0 || height === 0) return null;
  const fill = fillOf(image);
  const across = new Uint32Array(longestRun + 1);
  const down = new Uint32Array(longestRun + 1);
  const columnRuns = new Uint32Array(width);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    let run = 0;
    for (let x = 0; x < width; x++) {
      if (differs(data, (y * width + x) * 4, fill)) {
        run++;
        columnRuns[x]++;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        bottom = y;
        continue;
      }
      if (run > 0) across[Math.min(run, longestRun)]++;
      if (columnRuns[x] > 0) down[Math.min(columnRuns[x], longestRun)]++;
      run = 0;
      columnRuns[x] = 0;
    }
    if (run > 0) across[Math.min(run, longestRun)]++;
  }
  if (right < 0) return null;
  for (const run of columnRuns) if (run > 0) down[Math.min(run, longestRun)]++;
  return {
    bounds: { x: left, y: top, width: right - left + 1, height: bottom - top + 1 },
    strokeWidth: Math.min(median(across), median(down)),
  };
}

/** The ink with a margin of a few percent of its size, at least a stroke width, kept inside the image. */
export function inkCropRect(ink: Ink, image: PixelSize): PixelRect {
  const { bounds } = ink;
  const margin = Math.max(Math.ceil(marginShare * Math.max(bounds.width, bounds.height)), ink.strokeWidth);
  const left = Math.max(0, bounds.x - margin);
  const top = Math.max(0, bounds.y - margin);
  const right = Math.min(image.width, bounds.x + bounds.width + margin);
  const bottom = Math.min(image.height, bounds.y + bounds.height + margin);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
