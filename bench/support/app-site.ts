import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { serveDirectory, type SentFile } from './static-server';

const root = join(import.meta.dirname, '..', '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function build(args: readonly string[]): void {
  const result = spawnSync(process.execPath, [vite, 'build', ...args, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: root,
    encoding: 'utf8',
    // A NODE_ENV left by a test runner would give React's development build.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`);
}

// signature_pad as its documentation sets it up: a canvas filling the page at the device pixel
// ratio, and the pad with its default options.
const padPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; } canvas { display: block; width: 100vw; height: 100vh; touch-action: none; }</style>
</head><body><canvas></canvas>
<script src="signature_pad.umd.min.js"></script>
<script>
  const canvas = document.querySelector('canvas');
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = canvas.offsetWidth * ratio;
  canvas.height = canvas.offsetHeight * ratio;
  canvas.getContext('2d').scale(ratio, ratio);
  window.pad = new SignaturePad(canvas);
</script></body></html>`;

export interface OpenedPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly context: BrowserContext;
}

/**
 * The app as built for shipping, the board harness, and signature_pad on a bare page, served
 * cross-origin isolated and gzip-compressed from one folder, opened in the machine's Chromium
 * as a phone (360 × 640 CSS px at devicePixelRatio 3, touch).
 */
export class AppSite {
  private dir: string | null = null;
  private server: Server | null = null;
  private url = '';
  private browserHandle: Browser | null = null;
  private listeners: ((file: SentFile) => void)[] = [];

  get browser(): Browser {
    if (this.browserHandle === null) throw new Error('The site is not started.');
    return this.browserHandle;
  }

  async start(): Promise<void> {
    if (this.dir !== null) return;
    this.dir = mkdtempSync(join(tmpdir(), 'penvora-bench-app-'));
    build(['--outDir', this.dir]);
    build(['--config', join(root, 'vite.harness.config.ts'), '--outDir', join(this.dir, 'harness')]);
    mkdirSync(join(this.dir, 'pad'));
    writeFileSync(join(this.dir, 'pad', 'index.html'), padPage);
    const dist = dirname(createRequire(import.meta.url).resolve('signature_pad'));
    copyFileSync(join(dist, 'signature_pad.umd.min.js'), join(this.dir, 'pad', 'signature_pad.umd.min.js'));
    const served = await serveDirectory(this.dir, (file) => this.listeners.forEach((listen) => listen(file)));
    this.server = served.server;
    this.url = served.url;
    this.browserHandle = await launchBrowser();
  }

  /** Hears of every response body the site sends until the returned function is called. */
  watchSent(listen: (file: SentFile) => void): () => void {
    this.listeners.push(listen);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listen);
    };
  }

  /** A fresh phone context (empty cache, no service worker) on `path`, not yet navigated when `go` is false. */
  async open(path: string, go = true): Promise<OpenedPage & { address: string }> {
    await this.start();
    const context = await this.browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    // Page functions come from TypeScript compiled with kept names; give them the helper it calls.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const address = new URL(path, this.url).href;
    if (go) await page.goto(address);
    return { page, cdp, context, address };
  }

  async close(): Promise<void> {
    await this.browserHandle?.close();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    if (this.dir !== null) rmSync(this.dir, { recursive: true, force: true });
  }
}
