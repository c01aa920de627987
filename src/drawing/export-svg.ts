import { alphaOf, BlendMode, StrokeCap, StrokeJoin, type Paint } from '../platform/graphics';
import { MoveTo } from './draw-path/steps/move-to';
import type { InkLine } from './paint-contents/ink-line';
import type { PaintContent } from './paint-contents/paint-content';
import type { SimpleLine } from './paint-contents/simple-line';
import type { SmoothLine } from './paint-contents/smooth-line';

/** Whole pixels of the board image. */
export interface ImageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SvgExportOptions {
  /** The shown strokes, oldest first. */
  strokes: readonly PaintContent[];
  /** 32-bit ARGB background; a fully transparent one draws nothing. */
  fillColor: number;
  /** Board image px per logical px. */
  pixelRatio: number;
  /** The board image before the turn, image px. */
  imageSize: { width: number; height: number };
  /** Clockwise degrees, a multiple of 90. */
  rotation: number;
  /** The crop in pixels of the turned board image: the SVG's own size. */
  crop: ImageRect;
  /** Longest document, in characters; a larger one fails with `SvgTooLargeError`. */
  maxLength?: number;
}

/** One stroke as SVG: its geometry, painted by the group around it. */
export interface SvgShape {
  /** Which attribute the colour goes to. */
  paints: 'stroke' | 'fill';
  /** Attributes of the group besides the colour (widths, caps, joins). */
  attributes: string;
  /** The geometry elements. */
  body: string;
  /** Logical px covered; without it the shape is never left out of a crop. */
  bounds?: Bounds;
  /** Drawn with blend mode src: inside the shape its colour replaces what lies below. */
  replaces: boolean;
}

/** Null when the stroke draws nothing. */
export type SvgWriter = (content: PaintContent) => SvgShape | null;

interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class SvgTooLargeError extends Error {
  constructor() {
    super('The drawing has too many strokes for an SVG file.');
    this.name = 'SvgTooLargeError';
  }
}

const defaultMaxLength = 16 * 1024 * 1024;

/** Two decimals of a logical px is far below an image pixel at any pixel ratio. */
function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** The transform carries the pixel ratio, which needs more than two decimals. */
const exact = (value: number) => String(Math.round(value * 1e6) / 1e6);

const caps: Record<StrokeCap, string> = {
  [StrokeCap.butt]: 'butt',
  [StrokeCap.round]: 'round',
  [StrokeCap.square]: 'square',
};
const joins: Record<StrokeJoin, string> = {
  [StrokeJoin.miter]: 'miter',
  [StrokeJoin.round]: 'round',
  [StrokeJoin.bevel]: 'bevel',
};

/** Path data through the points, relative after the first, from rounded positions so nothing drifts. */
class PathData {
  private text = '';
  private x = 0;
  private y = 0;
  private lining = false;

  moveTo(x: number, y: number): void {
    [this.x, this.y] = [Math.round(x * 100), Math.round(y * 100)];
    this.text += `M${num(this.x / 100)} ${num(this.y / 100)}`;
    this.lining = false;
  }

  /** Lines after a line repeat the command implicitly. */
  lineTo(x: number, y: number): void {
    const [nx, ny] = [Math.round(x * 100), Math.round(y * 100)];
    this.text += `${this.lining ? ' ' : 'l'}${num((nx - this.x) / 100)} ${num((ny - this.y) / 100)}`;
    [this.x, this.y] = [nx, ny];
    this.lining = true;
  }

  toString(): string {
    return this.text;
  }
}

class BoundsBuilder {
  private box: Bounds | null = null;

  add(x: number, y: number, reach: number): void {
    const b = this.box;
    if (b === null) this.box = { left: x - reach, top: y - reach, right: x + reach, bottom: y + reach };
    else {
      b.left = Math.min(b.left, x - reach);
      b.top = Math.min(b.top, y - reach);
      b.right = Math.max(b.right, x + reach);
      b.bottom = Math.max(b.bottom, y + reach);
    }
  }

  get bounds(): Bounds | undefined {
    return this.box ?? undefined;
  }
}

/** A zero width is a hairline of one device pixel on the board; about that here. */
const strokeWidthOf = (width: number) => (width > 0 ? width : 0.5);
const reachOf = (paint: Paint, width: number) =>
  (strokeWidthOf(width) / 2) * (paint.strokeJoin === StrokeJoin.miter ? 10 : Math.SQRT2) + 1;

function strokeAttributes(paint: Paint, join: StrokeJoin): string {
  return `fill="none" stroke-linecap="${caps[paint.strokeCap]}" stroke-linejoin="${joins[join]}"`;
}

/** The pencil: one path at its paint's width. */
function simpleLineShape(content: PaintContent): SvgShape | null {
  const { path, paint } = content as SimpleLine;
  const data = new PathData();
  const bounds = new BoundsBuilder();
  const reach = reachOf(paint, paint.strokeWidth);
  let drawn = false;
  for (const step of path.steps) {
    if (step instanceof MoveTo) data.moveTo(step.x, step.y);
    else {
      data.lineTo(step.x, step.y);
      drawn = true;
    }
    bounds.add(step.x, step.y, reach);
  }
  if (!drawn) return null;
  return {
    paints: 'stroke',
    attributes: `${strokeAttributes(paint, paint.strokeJoin)} stroke-width="${num(strokeWidthOf(paint.strokeWidth))}"`,
    body: `<path d="${data}"/>`,
    bounds: bounds.bounds,
    replaces: paint.blendMode === BlendMode.src,
  };
}

/**
 * The brush: each segment at its own width. Segments of one width share a path; with round caps, a run
 * of them is one polyline with round joins, which covers exactly what the capped segments cover.
 */
function smoothLineShape(content: PaintContent): SvgShape | null {
  const line = content as SmoothLine;
  if (line.segmentCount === 0) return null;
  const { points, strokeWidthList: widths, paint } = line;
  const chained = paint.strokeCap === StrokeCap.round;
  const byWidth = new Map<string, PathData>();
  const bounds = new BoundsBuilder();
  let previousWidth = '';
  for (let i = 1; i <= line.segmentCount; i++) {
    const width = num(strokeWidthOf(widths[i]));
    let data = byWidth.get(width);
    if (!data) byWidth.set(width, (data = new PathData()));
    if (!chained || width !== previousWidth) data.moveTo(points[i - 1].dx, points[i - 1].dy);
    data.lineTo(points[i].dx, points[i].dy);
    previousWidth = width;
    const reach = reachOf(paint, widths[i]);
    bounds.add(points[i - 1].dx, points[i - 1].dy, reach);
    bounds.add(points[i].dx, points[i].dy, reach);
  }
  let body = '';
  for (const [width, data] of byWidth) body += `<path stroke-width="${width}" d="${data}"/>`;
  return {
    paints: 'stroke',
    attributes: strokeAttributes(paint, chained ? StrokeJoin.round : paint.strokeJoin),
    body,
    bounds: bounds.bounds,
    replaces: true,
  };
}

/** Ink: its outline, filled as the board fills it, so crossings keep one alpha. */
function inkLineShape(content: PaintContent): SvgShape | null {
  const line = content as InkLine;
  const box = line.bounds;
  const data = line.outlinePathData();
  if (box === null || data === '') return null;
  const { left, top, right, bottom } = box;
  return {
    paints: 'fill',
    attributes: 'fill-rule="nonzero"',
    body: `<path d="${data}"/>`,
    bounds: { left, top, right, bottom },
    replaces: false,
  };
}

/** How each kind of stroke is written, by its serialised type name: one entry adds a kind. */
export const svgWriters: Record<string, SvgWriter> = {
  SimpleLine: simpleLineShape,
  SmoothLine: smoothLineShape,
  InkLine: inkLineShape,
};

/** Board image px to SVG px: scale to image px, turn, then shift the crop to the origin. */
function cropTransform({ pixelRatio: r, imageSize, rotation, crop }: SvgExportOptions): number[] {
  const { width: w, height: h } = imageSize;
  const turns = ((Math.round(rotation / 90) % 4) + 4) % 4;
  const [a, b, c, d, e, f] = [
    [1, 0, 0, 1, 0, 0],
    [0, 1, -1, 0, h, 0],
    [-1, 0, 0, -1, w, h],
    [0, -1, 1, 0, 0, w],
  ][turns];
  return [a * r, b * r, c * r, d * r, e - crop.x, f - crop.y];
}

const everywhere: Bounds = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };

function overlaps(a: Bounds, b: Bounds): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function mapped(bounds: Bounds, [a, b, c, d, e, f]: number[]): Bounds {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const x of [bounds.left, bounds.right])
    for (const y of [bounds.top, bounds.bottom]) {
      xs.push(a * x + c * y + e);
      ys.push(b * x + d * y + f);
    }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function opacity(argb: number, attribute: string): string {
  const alpha = alphaOf(argb);
  return alpha === 255 ? '' : ` ${attribute}="${Math.round((alpha / 255) * 1000) / 1000}"`;
}

/** The opening tag of the group that paints a shape. */
function groupOf(shape: SvgShape, colour: string, extra = ''): string {
  return `<g ${[shape.attributes, `${shape.paints}="${colour}"`].filter(Boolean).join(' ')}${extra}>`;
}

const colourOf = (paint: Paint) =>
  paint.invertColors ? ((paint.color & 0xff000000) | (~paint.color & 0xffffff)) >>> 0 : paint.color;

/**
 * The crop of the board as an SVG document: the fill as a rectangle (unless transparent), then the
 * shown strokes as vectors, turned and clipped as the crop is. A translucent brush stroke replaces what
 * lies under it, as on the board, by masking the strokes before it.
 */
export function exportSvg(options: SvgExportOptions): string {
  const { crop, fillColor, strokes, pixelRatio } = options;
  const maxLength = options.maxLength ?? defaultMaxLength;
  const matrix = cropTransform(options);
  const view: Bounds = { left: 0, top: 0, right: crop.width, bottom: crop.height };
  const board = {
    width: options.imageSize.width / pixelRatio,
    height: options.imageSize.height / pixelRatio,
  };
  let drawing = '';
  let below: Bounds | null = null;
  let masks = '';
  let length = 0;
  strokes.forEach((content, index) => {
    const writer = svgWriters[content.type];
    if (!writer) throw new Error(`An SVG cannot show a stroke of the kind ${content.type}.`);
    const shape = writer(content);
    if (!shape || (shape.bounds && !overlaps(mapped(shape.bounds, matrix), view))) return;
    const area = shape.bounds ?? everywhere;
    const color = colourOf(content.paint);
    if (alphaOf(color) === 0 && !shape.replaces) return;
    const replaces = shape.replaces && alphaOf(color) < 255;
    if (replaces && below && overlaps(below, area)) {
      const id = `cut${index}`;
      masks +=
        `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${num(board.width)}" height="${num(board.height)}">` +
        `<rect width="${num(board.width)}" height="${num(board.height)}" fill="#fff"/>` +
        `${groupOf(shape, '#000')}${shape.body}</g></mask>`;
      drawing = `<g mask="url(#${id})">${drawing}</g>`;
    }
    const group = `${groupOf(shape, hex(color), opacity(color, 'opacity'))}${shape.body}</g>`;
    drawing += group;
    length += group.length * (replaces ? 2 : 1);
    if (length > maxLength) throw new SvgTooLargeError();
    below = below
      ? {
          left: Math.min(below.left, area.left),
          top: Math.min(below.top, area.top),
          right: Math.max(below.right, area.right),
          bottom: Math.max(below.bottom, area.bottom),
        }
      : { ...area };
  });
  const size = `width="${crop.width}" height="${crop.height}"`;
  const fill =
    alphaOf(fillColor) === 0
      ? ''
      : `<rect ${size} fill="${hex(fillColor)}"${opacity(fillColor, 'fill-opacity')}/>`;
  const defs = masks ? `<defs>${masks}</defs>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="0 0 ${crop.width} ${crop.height}">` +
    `${defs}${fill}<g transform="matrix(${matrix.map(exact).join(' ')})">${drawing}</g></svg>`
  );
}
