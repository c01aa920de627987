/**
 * Takes the install sheet's screenshots of the built app: a phone in portrait and a desktop window,
 * each with a signature drawn, written as WebP to public/screenshots/.
 * Run with `npm run build && npm run screenshots` (the browser is found as for the tests).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser } from '../e2e/support/browser';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'public', 'screenshots');
/**
 * Goes to vite together with --strictPort, which makes it exit when the port is taken instead of
 * moving to the next one, so the url below cannot drift from the server's.
 */
const port = 4179;
const url = `http://127.0.0.1:${port}/`;

/**
 * The image size is viewport times scale: 720 × 1280 pixels for the narrow one, 1280 × 800 for the
 * wide one.
 */
export const screenshots = [
  { file: 'home-narrow.webp', viewport: { width: 360, height: 640 }, scale: 2, touch: true },
  { file: 'home-wide.webp', viewport: { width: 1280, height: 800 }, scale: 1, touch: false },
] as const;

/** A handwritten-looking name: loops and a long finishing stroke, across the middle of the board. */
function signature(width: number, height: number): [number, number][] {
  const points: [number, number][] = [];
  // 70 % of the board, at most 640: a board 360 wide gives a span of 252 with 54 free on either
  // side, one 1280 wide gives 640 with 320.
  const span = Math.min(width * 0.7, 640);
  const left = (width - span) / 2;
  const middle = height * 0.42;
  // About 250 points. The sine and cosine run through seven full turns, which makes the loops;
  // their height shrinks from 6 % of the span to 2.4 % while the line sinks by 5 %.
  for (let t = 0; t <= 1; t += 0.004) {
    const x = left + span * t + Math.sin(t * Math.PI * 14) * span * 0.025;
    const y = middle - Math.cos(t * Math.PI * 14) * span * 0.06 * (1 - t * 0.6) + t * span * 0.05;
    points.push([x, y]);
  }
  return points;
}

async function drawSignature(page: Page): Promise<void> {
  // Mouse positions count from the viewport's corner and the signature's from the board's, so the
  // box's x and y are added to each point. The box is null while the element is not visible, hence
  // the page must be up before this runs.
  const board = (await page.locator('main').boundingBox())!;
  const [first, ...rest] = signature(board.width, board.height);
  await page.mouse.move(board.x + first[0], board.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(board.x + x, board.y + y);
  await page.mouse.up();
}

async function waitForServer(): Promise<void> {
  // Up to 100 tries with 200 ms between them, so roughly 20 seconds before giving up. An answer
  // with an error status counts as not ready, just like a refused connection.
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the preview server did not answer at ${url}`);
}

async function main(): Promise<void> {
  // Starts vite's script directly under the running Node, without npm or a shell between, so that
  // server.kill() below reaches the server process itself.
  const server = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const browser = await launchBrowser();
  try {
    await waitForServer();
    mkdirSync(outDir, { recursive: true });
    for (const shot of screenshots) {
      // A new context for each shot starts with empty storage, so nothing kept from the first
      // signature can appear in the second picture.
      const context = await browser.newContext({
        viewport: shot.viewport,
        deviceScaleFactor: shot.scale,
        hasTouch: shot.touch,
        isMobile: shot.touch,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto(url);
      // The heading and the fonts come first: drawing needs the board laid out, and text captured
      // before its font has loaded would show in a fallback face.
      await page.getByRole('heading', { level: 1, name: 'Penvora' }).waitFor();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await drawSignature(page);
      await page.waitForTimeout(300);
      const png = await page.screenshot({ animations: 'disabled' });
      const webp = await sharp(png).webp({ quality: 85 }).toBuffer();
      writeFileSync(join(outDir, shot.file), webp);
      const { width, height } = await sharp(webp).metadata();
      console.log(`${shot.file}: ${width}×${height}, ${webp.byteLength} bytes`);
      await context.close();
    }
  } finally {
    // Also runs when a shot fails; a preview server left alive would keep the port and make the
    // next run's server exit.
    await browser.close();
    server.kill();
  }
}

await main();
