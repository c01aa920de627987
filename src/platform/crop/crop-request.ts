/*
 * Turns the untyped "cropImage" argument map into a CropRequest. Small helpers check one kind of
 * value each and answer null or a fallback instead of throwing, so a bad optional value costs only
 * itself. parseCropRequest throws for the source path alone, then drops unusable presets before it
 * picks the initial one, which must come from the surviving list.
 */
import { argbToCss } from '../graphics/color';
import type { MethodArguments } from '../method-channel';

export interface AspectRatioPreset {
  name: string;
  label: string;
  /** Width over height; null for the image's own ratio. */
  ratio: number | null;
}

export interface CropRequest {
  sourcePath: string;
  title: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  gridColor: string;
  presets: AspectRatioPreset[];
  /** The preset the crop box starts with. */
  initialPreset: string;
  mediaType: 'image/jpeg' | 'image/png';
  extension: 'jpg' | 'png';
  /** 0..1 */
  quality: number;
}

/**
 * Colours are 0xAARRGGBB, and quality is on the request's scale of 0 to 100, not the 0..1 of the
 * result.
 */
const defaults = {
  title: 'Crop',
  toolbarColor: 0xfff4edf7,
  toolbarWidgetColor: 0xff000000,
  gridColor: 0xffadadad,
  quality: 90,
};

const presetLabels: Record<string, string> = { original: 'Original', square: 'Square' };

/**
 * Zero, negatives, NaN, infinities and numeric strings all give null, so ratioOf can test its
 * terms by truthiness and never divides by zero.
 */
function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function ratioOf(x: unknown, y: unknown): number | null {
  const rx = positive(x);
  const ry = positive(y);
  return rx && ry ? rx / ry : null;
}

/**
 * Negative integers pass, since opaque ARGB colours arrive that way when signed.
 */
function colour(value: unknown, fallback: number): string {
  return argbToCss(typeof value === 'number' && Number.isInteger(value) ? value : fallback);
}

function parsePreset(entry: unknown): AspectRatioPreset | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { name, data } = entry as { name?: unknown; data?: { ratio_x?: unknown; ratio_y?: unknown } };
  if (typeof name !== 'string' || name === '') return null;
  // The optional chaining covers data that is absent or null; both terms are then undefined and
  // the ratio is null.
  const ratio = ratioOf(data?.ratio_x, data?.ratio_y);
  // Only "original" may go without a ratio, as null there means the image's own.
  if (name !== 'original' && ratio === null) return null;
  // The label shows the terms as sent, not the quotient: 3 and 2 read "3:2" while the ratio is
  // 1.5.
  const label = presetLabels[name] ?? (data ? `${data.ratio_x}:${data.ratio_y}` : name);
  return { name, label, ratio: name === 'original' ? null : ratio };
}

/**
 * One object shared by every request that falls back to it, so changing it in a result would carry
 * over to later ones.
 */
const originalPreset: AspectRatioPreset = { name: 'original', label: presetLabels.original, ratio: null };

/**
 * Reads a "cropImage" argument map; only the source path is required, everything else has a default.
 * The page always offers a free ratio with the presets as starting points.
 */
export function parseCropRequest(args: MethodArguments): CropRequest {
  const map = args ?? {};
  const sourcePath = map.source_path;
  if (typeof sourcePath !== 'string' || sourcePath === '')
    throw new TypeError('cropImage needs a "source_path"');
  const listed = Array.isArray(map['android.aspect_ratio_presets'])
    ? map['android.aspect_ratio_presets']
    : [];
  const presets = listed.map(parsePreset).filter((p): p is AspectRatioPreset => p !== null);
  // Must come before the initial preset is chosen, because presets[0] is read there without a
  // check.
  if (presets.length === 0) presets.push(originalPreset);
  const wanted = map['android.init_aspect_ratio'];
  const initialPreset = presets.find((p) => p.name === wanted)?.name ?? presets[0].name;
  const png = map.compress_format === 'png';
  // A quality of 0 or less counts as unset and becomes 90; one above 100 is kept here and capped
  // below.
  const quality = positive(map.compress_quality) ?? defaults.quality;
  return {
    sourcePath,
    title: typeof map['android.toolbar_title'] === 'string' ? map['android.toolbar_title'] : defaults.title,
    toolbarColor: colour(map['android.toolbar_color'], defaults.toolbarColor),
    toolbarWidgetColor: colour(map['android.toolbar_widget_color'], defaults.toolbarWidgetColor),
    gridColor: colour(map['android.crop_grid_color'], defaults.gridColor),
    presets,
    initialPreset,
    mediaType: png ? 'image/png' : 'image/jpeg',
    extension: png ? 'png' : 'jpg',
    quality: Math.min(quality, 100) / 100,
  };
}
