// The few Canvas 2D members the graphics layer uses. Both the browser's contexts and
// @napi-rs/canvas (Node, for pixel tests) satisfy these shapes, so the same code runs on either.

import { watchRestored } from './restored-surfaces';

export interface Path2DLike {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
}

export interface TransformLike {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface Context2D {
  /** The drawable behind the context; only its pixel size is read, and it is passed to drawImage. */
  readonly canvas: { readonly width: number; readonly height: number };
  globalAlpha: number;
  globalCompositeOperation: string;
  imageSmoothingEnabled: boolean;
  lineCap: string;
  lineJoin: string;
  lineWidth: number;
  strokeStyle: unknown;
  fillStyle: unknown;
  save(): void;
  restore(): void;
  beginPath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  clip(): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  stroke(path: Path2DLike): void;
  fill(path: Path2DLike, fillRule: 'nonzero' | 'evenodd'): void;
  drawImage(
    image: object,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  getTransform(): TransformLike;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/** Where paths and offscreen surfaces come from: the browser, or a Node canvas in tests. */
export interface GraphicsBackend {
  createPath2D(): Path2DLike;
  /** A transparent offscreen 2-D context of the given pixel size. */
  createContext(width: number, height: number): Context2D;
}

function requireContext(context: Context2D | null): Context2D {
  if (context === null) throw new Error('The browser gave no 2-D canvas context.');
  return context;
}

export const browserBackend: GraphicsBackend = {
  createPath2D() {
    if (typeof globalThis.Path2D !== 'function') {
      throw new Error('Path2D is missing here; install a graphics backend with setGraphicsBackend.');
    }
    return new globalThis.Path2D();
  },
  createContext(width, height) {
    if (typeof globalThis.OffscreenCanvas === 'function') {
      const surface = new OffscreenCanvas(width, height);
      watchRestored(surface);
      return requireContext(surface.getContext('2d'));
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    watchRestored(canvas);
    return requireContext(canvas.getContext('2d'));
  },
};

let installed: GraphicsBackend = browserBackend;

export function graphicsBackend(): GraphicsBackend {
  return installed;
}

/** Replaces the backend for everything created afterwards (Node tests install @napi-rs/canvas). */
export function setGraphicsBackend(backend: GraphicsBackend): void {
  installed = backend;
}
