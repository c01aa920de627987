import type { CDPSession, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

// Drives the signature screen as a finger does and reads back what the screen shows.

export type Point = readonly [number, number];

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A screenshot of a region, in device pixels, sampled at logical coordinates of that region. */
export class Capture {
  constructor(
    private readonly data: Buffer,
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {}

  /** The device pixel under the logical point. */
  at(x: number, y: number): Rgba {
    return this.device(Math.floor(x * this.scale), Math.floor(y * this.scale));
  }

  device(px: number, py: number): Rgba {
    const i = (py * this.width + px) * 4;
    return { r: this.data[i], g: this.data[i + 1], b: this.data[i + 2], a: this.data[i + 3] };
  }

  /**
   * How much ink (0 = paper, 1 = the ink colour) the device pixels of one column hold, top to bottom,
   * between two logical heights; against white paper the ink is taken as darkness.
   */
  inkColumn(x: number, fromY: number, toY: number): number[] {
    const px = Math.floor(x * this.scale);
    const column: number[] = [];
    for (let py = Math.floor(fromY * this.scale); py < Math.ceil(toY * this.scale); py++) {
      const { r, g, b } = this.device(px, py);
      column.push(1 - (r + g + b) / (3 * 255));
    }
    return column;
  }

  /** The stroke's width in logical px across a column: its total coverage. */
  inkWidth(x: number, fromY: number, toY: number): number {
    return this.inkColumn(x, fromY, toY).reduce((sum, ink) => sum + ink, 0) / this.scale;
  }
}

export class AppDriver {
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get board(): Locator {
    return this.page.locator('main');
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Stroke width and pen type' });
  }

  colorDialog(kind: 'pen' | 'fill'): Locator {
    return this.page.getByRole('dialog', { name: `Pick a ${kind} color` });
  }

  get slider(): Locator {
    return this.sheet.getByRole('slider');
  }

  /** The home screen is up and its board has been measured. */
  async waitForHome(): Promise<void> {
    await this.page.getByRole('heading', { level: 1, name: 'Penvora' }).waitFor();
    await this.button('next').waitFor();
    await this.page.waitForFunction(() => document.querySelectorAll('main canvas').length > 0);
    // The board sizes its drawing layer one frame after it has measured the background.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }

  /** Top-left corner of the board in page coordinates: stroke coordinates start here. */
  async boardOrigin(): Promise<Point> {
    const box = (await this.board.boundingBox())!;
    return [box.x, box.y];
  }

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  /** One finger, in page coordinates: down at the first point, through the rest, up at the last. */
  async touchPath(points: readonly Point[]): Promise<void> {
    const cdp = await this.session();
    const touch = ([x, y]: Point) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(points[0]) });
    for (const point of points.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
    }
    // A finger that rests before lifting: lifting while moving starts a fling, and Chrome then
    // swallows the next tap as the one that stops it.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A stroke on the board, in board coordinates. */
  async draw(points: readonly Point[]): Promise<void> {
    const [ox, oy] = await this.boardOrigin();
    await this.touchPath(points.map(([x, y]) => [ox + x, oy + y] as const));
    await this.settle();
  }

  /**
   * A straight horizontal stroke at height y from x0 to x1, sampled every `step` px. With samples
   * 2 px apart the brush keeps its base width (it tends to twice the base over the distance).
   */
  async drawLine(y: number, x0: number, x1: number, step = 2): Promise<void> {
    const points: Point[] = [];
    for (let x = x0; x <= x1; x += step) points.push([x, y]);
    await this.draw(points);
  }

  /** Waits for the layers to repaint. */
  async settle(): Promise<void> {
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }

  async tap(locator: Locator): Promise<void> {
    await locator.tap();
  }

  /**
   * The board as the user sees it, in device pixels, once it stops changing: a worker may show it
   * a moment after the page has painted it.
   */
  async captureBoard(): Promise<Capture> {
    await this.settle();
    const [ox, oy] = await this.boardOrigin();
    const box = (await this.board.boundingBox())!;
    const clip = { x: ox, y: oy, width: box.width, height: box.height };
    let png = await this.screenshot(clip);
    for (let attempt = 0; attempt < 20; attempt++) {
      await this.settle();
      const next = await this.screenshot(clip);
      if (next.equals(png)) break;
      png = next;
    }
    return this.decode(png, clip.width);
  }

  async capture(clip: { x: number; y: number; width: number; height: number }): Promise<Capture> {
    return this.decode(await this.screenshot(clip), clip.width);
  }

  private screenshot(clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
    return this.page.screenshot({ clip, animations: 'disabled' });
  }

  private async decode(png: Buffer, width: number): Promise<Capture> {
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return new Capture(data, info.width, info.height, info.width / width);
  }

  /** Waits until no sheet, dialog or page still slides or fades; a focus ripple pulses for ever. */
  async transitionsDone(): Promise<void> {
    await this.settle();
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  }

  /** Drags from one page point to another with one finger, in small steps. */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    const points: Point[] = [];
    for (let i = 0; i <= steps; i++) {
      points.push([from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);
    }
    await this.touchPath(points);
  }

  /** Moves the style sheet's slider with a finger from its thumb to a point beyond one end of its track. */
  async dragSliderTo(end: 'min' | 'max'): Promise<void> {
    // The sheet slides in: its thumb is measured where it comes to rest.
    await this.transitionsDone();
    const track = (await this.sheet.locator('.MuiSlider-root').boundingBox())!;
    const thumb = (await this.sheet.locator('.MuiSlider-thumb').boundingBox())!;
    const y = thumb.y + thumb.height / 2;
    const from: Point = [thumb.x + thumb.width / 2, y];
    await this.drag(from, [end === 'max' ? track.x + track.width + 20 : track.x - 20, y]);
  }

  async sliderValue(): Promise<number> {
    return Number(await this.slider.getAttribute('aria-valuenow'));
  }

  /** Drags a colour dialog's alpha slider to a fraction of its length (0 = transparent, 1 = opaque). */
  async setAlpha(kind: 'pen' | 'fill', fraction: number): Promise<void> {
    const slider = this.colorDialog(kind).getByRole('slider', { name: 'Alpha' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const target = box.x + box.width * fraction;
    await this.drag(
      [box.x + box.width - 2, y],
      [Math.max(box.x - 10, Math.min(target, box.x + box.width + 10)), y],
    );
  }

  async telemetry(): Promise<{ type: string; screenName?: string; message?: string; fatal?: boolean }[]> {
    return this.page.evaluate(() => structuredClone(globalThis.__penvoraTelemetry ?? []));
  }

  async screenViews(name = 'SignatureView'): Promise<number> {
    return (await this.telemetry()).filter((e) => e.type === 'screen_view' && e.screenName === name).length;
  }

  async nonFatals(): Promise<{ message?: string }[]> {
    return (await this.telemetry()).filter((e) => e.type === 'non_fatal');
  }

  /** The PNG last handed to the crop screen, decoded in the page: size and the pixel at a device point. */
  async tempImagePixel(px: number, py: number): Promise<Rgba & { width: number; height: number }> {
    return this.page.evaluate(
      async ([x, y]) => {
        const root = await navigator.storage.getDirectory();
        const tmp = await root.getDirectoryHandle('tmp');
        const file = await (await tmp.getFileHandle('temp_image.png')).getFile();
        const bitmap = await createImageBitmap(file);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
        return { r, g, b, a, width: bitmap.width, height: bitmap.height };
      },
      [px, py] as const,
    );
  }
}
