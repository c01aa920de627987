import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { serveDirectory } from './static-server';

const root = join(import.meta.dirname, '..', '..');

function buildHarness(outDir: string): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const config = join(root, 'vite.harness.config.ts');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--config', config, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`harness build failed:\n${build.stderr}`);
}

/** The board harness, built, served and opened in the machine's Chromium on demand. */
export class HarnessSite {
  private outDir: string | null = null;
  private server: Server | null = null;
  private url = '';
  private browser: Browser | null = null;
  private readonly contexts: BrowserContext[] = [];

  async boardPage(): Promise<Page> {
    if (this.outDir === null) {
      this.outDir = mkdtempSync(join(tmpdir(), 'penvora-bench-'));
      buildHarness(this.outDir);
      const served = await serveDirectory(this.outDir);
      this.server = served.server;
      this.url = served.url;
      this.browser = await launchBrowser();
    }
    const context = await this.browser!.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    this.contexts.push(context);
    // Page functions come from TypeScript compiled with kept names; give them the helper it calls.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    // The engine's figures include showing the strokes, so the page does it itself; the real
    // path suite measures the worker that the app shows them with.
    await page.goto(new URL('?screen=page', this.url).href);
    await page.waitForFunction(() => window.__board?.controller.drawConfig.value.size != null);
    await page.evaluate(() => window.__board.frames(2));
    return page;
  }

  /** Null when no suite opened a harness page. */
  browserVersion(): string | null {
    return this.browser?.version() ?? null;
  }

  async close(): Promise<void> {
    for (const context of this.contexts) await context.close();
    await this.browser?.close();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    if (this.outDir !== null) rmSync(this.outDir, { recursive: true, force: true });
  }
}
