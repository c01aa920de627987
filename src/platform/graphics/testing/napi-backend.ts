import { createCanvas, Path2D } from '@napi-rs/canvas';
import { setGraphicsBackend, type Context2D, type GraphicsBackend } from '../backend';
import { Canvas } from '../canvas';

/** Skia through @napi-rs/canvas, so pixel rules can be checked in Node. */
export const napiBackend: GraphicsBackend = {
  createPath2D: () => new Path2D(),
  createContext: (width, height) => createCanvas(width, height).getContext('2d'),
};

export function useNapiGraphics(): void {
  setGraphicsBackend(napiBackend);
}

export interface TestSurface {
  readonly canvas: Canvas;
  readonly context: Context2D;
  /** Un-premultiplied [r, g, b, a] of the device pixel at (x, y). */
  pixel(x: number, y: number): [number, number, number, number];
  /** Every device pixel, un-premultiplied RGBA rows. */
  pixels(): Uint8ClampedArray;
  /** Sum of the alpha of every device pixel, in whole pixels. */
  paintedArea(): number;
}

/** A transparent surface of `width`×`height` logical px at `pixelRatio` device px each. */
export function createTestSurface(width: number, height: number, pixelRatio = 1): TestSurface {
  const raw = createCanvas(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const context = raw.getContext('2d');
  context.scale(pixelRatio, pixelRatio);
  return {
    canvas: new Canvas(context, napiBackend),
    context,
    pixel(x, y) {
      const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
      return [r, g, b, a];
    },
    pixels() {
      return context.getImageData(0, 0, raw.width, raw.height).data;
    },
    paintedArea() {
      const data = this.pixels();
      let sum = 0;
      for (let i = 3; i < data.length; i += 4) sum += data[i];
      return sum / 255;
    },
  };
}
