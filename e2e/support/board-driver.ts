import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { openApp, type AppSession } from './browser';

export type Rgba = readonly number[];
type Point = readonly [number, number];

export interface BoardPageOptions extends BrowserContextOptions {
  /** CSS background of the board; "transparent" for none. */
  fill?: string;
  /** Margin around the board, CSS px, so that there is an outside to reach. */
  inset?: number;
  /** The page shows the strokes itself, never a worker, so its screen canvas can be read back. */
  pageScreen?: boolean;
}

/** Raw RGBA of a decoded PNG. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export async function decodePng(png: Buffer): Promise<Bitmap> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * Drives the harness page's drawing board with real input: the mouse, the touch screen, and
 * several fingers at once through the DevTools protocol. Positions are page CSS px.
 */
export class BoardDriver {
  private readonly fingers = new Map<number, Point>();

  private constructor(
    readonly session: AppSession,
    private readonly cdp: CDPSession,
  ) {}

  static async open(options: BoardPageOptions = {}): Promise<BoardDriver> {
    const { fill, inset, pageScreen, ...context } = options;
    const query = new URLSearchParams();
    if (fill !== undefined) query.set('fill', fill);
    if (inset !== undefined) query.set('inset', String(inset));
    if (pageScreen) query.set('screen', 'page');
    const session = await openApp({ ...context, path: `harness/?${query}` });
    const cdp = await session.context.newCDPSession(session.page);
    const driver = new BoardDriver(session, cdp);
    await driver.ready();
    return driver;
  }

  /** Loads the page again (init scripts and routes added meanwhile apply) and waits for the board. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }

  private async ready(): Promise<void> {
    await this.page.waitForFunction(() => window.__board?.controller.drawConfig.value.size != null);
    await this.settle();
  }

  get page(): Page {
    return this.session.page;
  }

  close(): Promise<void> {
    return this.session.close();
  }

  /** Waits until the layers have painted what the input did, work spread over frames included. */
  async settle(): Promise<void> {
    await this.page.evaluate(async () => {
      await window.__board.frames(2);
      for (let frame = 0; frame < 600 && !window.__board.layersIdle(); frame++)
        await window.__board.frames(1);
    });
  }

  readonly pointer = {
    down: async ([x, y]: Point, button: 'left' | 'right' | 'middle' = 'left') => {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down({ button });
    },
    move: async ([x, y]: Point, steps = 1) => {
      await this.page.mouse.move(x, y, { steps });
    },
    up: async (button: 'left' | 'right' | 'middle' = 'left') => {
      await this.page.mouse.up({ button });
    },
  };

  readonly touch = {
    tap: async ([x, y]: Point) => {
      await this.page.touchscreen.tap(x, y);
    },
    down: async (id: number, point: Point) => {
      this.fingers.set(id, point);
      await this.sendTouch('touchStart');
    },
    move: async (id: number, point: Point) => {
      this.fingers.set(id, point);
      await this.sendTouch('touchMove');
    },
    up: async (id: number) => {
      this.fingers.delete(id);
      await this.sendTouch('touchEnd');
    },
    /** The browser gives up every finger, as when the system takes the gesture over. */
    cancel: async () => {
      this.fingers.clear();
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    },
    /** One finger along the points, down at the first and up at the last. */
    drag: async (points: readonly Point[], id = 0) => {
      await this.touch.down(id, points[0]);
      for (const point of points.slice(1)) await this.touch.move(id, point);
      await this.touch.up(id);
    },
  };

  /** The board as exported, at page positions: background, finished strokes, stroke in progress. */
  pixels(points: readonly Point[]): Promise<Rgba[]> {
    return this.page.evaluate((at) => window.__board.composedPixels(at), points);
  }

  async pixelAt(point: Point): Promise<Rgba> {
    return (await this.pixels([point]))[0];
  }

  async exportPng(): Promise<Buffer | null> {
    const base64 = await this.page.evaluate(() => window.__board.exportPng());
    return base64 === null ? null : Buffer.from(base64, 'base64');
  }

  private async sendTouch(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<void> {
    const touchPoints = [...this.fingers].map(([id, [x, y]]) => ({ id, x, y }));
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
}

/** A straight line of points from `from` to `to`, `count` of them including both ends. */
export function line(from: Point, to: Point, count = 12): Point[] {
  return Array.from({ length: count }, (_, i) => {
    const t = i / (count - 1);
    return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t] as const;
  });
}
