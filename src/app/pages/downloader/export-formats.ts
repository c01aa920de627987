import { exportSvg, SvgTooLargeError } from '../../../drawing/export-svg';
import type { CropReply } from '../../../platform/crop/crop-reply';
import { writeFile, type PlatformFile } from '../../../platform/files/temp-files';
import { alphaOf } from '../../../platform/graphics';
import type { ShownDrawing } from './shown-drawing';

export type ExportFormat = 'jpeg' | 'png' | 'svg';

export const exportFormats: readonly { format: ExportFormat; label: string; suffix: string }[] = [
  { format: 'jpeg', label: 'JPEG', suffix: '.jpg' },
  { format: 'png', label: 'PNG', suffix: '.png' },
  { format: 'svg', label: 'SVG', suffix: '.svg' },
];

export const suffixOf = (format: ExportFormat) => exportFormats.find((f) => f.format === format)!.suffix;
export const labelOf = (format: ExportFormat) => exportFormats.find((f) => f.format === format)!.label;

const notMade = 'The crop screen did not make this format.';
const noDrawing = 'An SVG needs the drawing itself, which this crop screen does not tell.';

function failureText(error: unknown): string {
  if (error instanceof SvgTooLargeError) return `${error.message} Choose PNG or JPEG.`;
  return `The SVG could not be made: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The crop in each format: the raster files the crop screen wrote, and an SVG written from the drawing
 * the first time it is asked for. A format that cannot be had says why.
 */
export class ExportFiles {
  private readonly failures = new Map<ExportFormat, string>();
  private readonly files = new Map<ExportFormat, Promise<PlatformFile>>();

  constructor(
    private readonly crop: CropReply,
    private readonly drawing: ShownDrawing | null,
    /** Longest SVG document, in characters. */
    private readonly maxSvgLength?: number,
  ) {
    for (const { format, path } of crop.files) this.files.set(format, Promise.resolve({ path }));
    for (const { format, message } of crop.failures) this.failures.set(format, message);
    for (const format of ['jpeg', 'png'] as const)
      if (!this.files.has(format) && !this.failures.has(format)) this.failures.set(format, notMade);
    if (!crop.geometry || !drawing?.boardSize) this.failures.set('svg', noDrawing);
  }

  /** Why the format cannot be had, or null while it can (as far as is known yet). */
  failureOf(format: ExportFormat): string | null {
    return this.failures.get(format) ?? null;
  }

  /** The size of the crop in pixels, when the crop screen told it. */
  get pixelSize(): { width: number; height: number } | null {
    const rect = this.crop.geometry?.rect;
    return rect ? { width: rect.width, height: rect.height } : null;
  }

  /** The format to show at first: PNG for a transparent fill, else JPEG, else whatever there is. */
  get initialFormat(): ExportFormat {
    const transparent = this.drawing !== null && alphaOf(this.drawing.fillColor) === 0;
    const wanted: ExportFormat[] = transparent ? ['png', 'jpeg', 'svg'] : ['jpeg', 'png', 'svg'];
    return wanted.find((format) => this.failureOf(format) === null) ?? 'jpeg';
  }

  /** The file of the format; an SVG that cannot be written rejects and is remembered as failed. */
  fileOf(format: ExportFormat): Promise<PlatformFile> {
    const failure = this.failureOf(format);
    if (failure !== null) return Promise.reject(new Error(failure));
    let file = this.files.get(format);
    if (!file) {
      file = this.writeSvg().catch((error: unknown) => {
        this.files.delete(format);
        this.failures.set(format, failureText(error));
        throw error;
      });
      this.files.set(format, file);
    }
    return file;
  }

  private async writeSvg(): Promise<PlatformFile> {
    const { geometry, path } = this.crop;
    const { strokes, fillColor, boardSize } = this.drawing!;
    const svg = exportSvg({
      strokes,
      fillColor,
      pixelRatio: geometry!.source.width / boardSize!.width,
      imageSize: geometry!.source,
      rotation: geometry!.rotation,
      crop: geometry!.rect,
      maxLength: this.maxSvgLength,
    });
    const dot = path.lastIndexOf('.');
    const svgPath = `${dot > path.lastIndexOf('/') ? path.slice(0, dot) : path}.svg`;
    return writeFile(svgPath, new Blob([svg], { type: 'image/svg+xml' }));
  }
}
