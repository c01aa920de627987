import type { PixelRect, PixelSize } from './crop-box';

export type RasterFormat = 'jpeg' | 'png';

export interface CroppedFile {
  format: RasterFormat;
  path: string;
}

/** A format the crop could not be had in, with why, written for the user. */
export interface FormatFailure {
  format: RasterFormat;
  message: string;
}

/** Where the crop lies on the board image. */
export interface CropGeometry {
  /** The crop in pixels of the board image turned by `rotation`. */
  rect: PixelRect;
  /** Clockwise degrees, a multiple of 90. */
  rotation: number;
  /** The board image before the turn. */
  source: PixelSize;
}

/** What "cropImage" answers: the crop in every format it could be written in, and where it lies. */
export interface CropReply {
  /** The crop in the requested format, or the first other one written. */
  path: string;
  files: CroppedFile[];
  failures: FormatFailure[];
  /** Null when the crop screen does not tell (a native one answers a bare path). */
  geometry: CropGeometry | null;
}

const formatOfExtension: Record<string, RasterFormat> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isWhole = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function parseGeometry(value: unknown): CropGeometry | null {
  if (!isRecord(value) || !isRecord(value.rect) || !isRecord(value.source)) return null;
  const { x, y, width, height } = value.rect;
  const { width: sourceWidth, height: sourceHeight } = value.source;
  if (![x, y, width, height, sourceWidth, sourceHeight].every(isWhole)) return null;
  if (typeof value.rotation !== 'number' || value.rotation % 90 !== 0) return null;
  return {
    rect: { x, y, width, height } as PixelRect,
    rotation: value.rotation,
    source: { width: sourceWidth, height: sourceHeight } as PixelSize,
  };
}

function parseFiles(value: unknown): CroppedFile[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (f): f is CroppedFile =>
      isRecord(f) && typeof f.path === 'string' && (f.format === 'jpeg' || f.format === 'png'),
  );
}

function parseFailures(value: unknown): FormatFailure[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (f): f is FormatFailure =>
      isRecord(f) && typeof f.message === 'string' && (f.format === 'jpeg' || f.format === 'png'),
  );
}

/** Reads the reply of "cropImage": our crop page's map, or the bare path a native crop screen gives. */
export function parseCropReply(reply: unknown): CropReply {
  if (typeof reply === 'string') {
    const extension = reply.slice(reply.lastIndexOf('.') + 1).toLowerCase();
    const format = formatOfExtension[extension];
    return { path: reply, files: format ? [{ format, path: reply }] : [], failures: [], geometry: null };
  }
  if (!isRecord(reply) || typeof reply.path !== 'string')
    throw new TypeError('cropImage answered neither a path nor a crop');
  return {
    path: reply.path,
    files: parseFiles(reply.files),
    failures: parseFailures(reply.failures),
    geometry: parseGeometry(reply.geometry),
  };
}
