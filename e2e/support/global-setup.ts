/*
 * Prepares the one server that the browser tests share. It settles on a browser, builds the app
 * and the harness into an output folder unless E2E_DIST names a ready one, then starts Vite's
 * preview on a free local port. Tests receive the address through Vitest's provide and inject once
 * the server has answered. The returned function stops the server and removes the folder if this
 * run made it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { resolveBrowser } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

const viteBin = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');
// Vitest runs with NODE_ENV=test, which would otherwise give the browser tests React's development build.
const productionEnv = { ...process.env, NODE_ENV: 'production' };

/**
 * Listening on port 0 lets the system pick the number. The promise resolves only after the probe
 * server has closed, so that the preview can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A non-null exitCode means the preview has already ended, for instance because --strictPort
    // refused a taken port, so waiting out the 60 seconds would be pointless.
    if (child.exitCode !== null) throw new Error(`preview server exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

// Test-only pages (the bare drawing board) are served beside the app under harness/.
function buildHarness(outDir: string): void {
  const config = join(process.cwd(), 'vite.harness.config.ts');
  if (!existsSync(config)) return;
  const build = spawnSync(
    process.execPath,
    [
      viteBin,
      'build',
      '--config',
      config,
      '--outDir',
      join(outDir, 'harness'),
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { stdio: 'inherit', env: productionEnv },
  );
  if (build.status !== 0) throw new Error('harness build failed');
}

// Each run builds into its own folder, so that concurrent runs never serve each other's half-written files.
export default async function setup(project: TestProject): Promise<() => void> {
  // Workers inherit the choice, so the search and any unpacking happen once per run.
  process.env.CHROME_PATH = await resolveBrowser();
  const outDir = process.env.E2E_DIST ?? mkdtempSync(join(tmpdir(), 'penvora-e2e-'));
  if (!process.env.E2E_DIST) {
    const build = spawnSync(
      process.execPath,
      [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      {
        stdio: 'inherit',
        env: productionEnv,
      },
    );
    if (build.status !== 0) throw new Error('vite build failed');
    // This must follow the app build, whose --emptyOutDir would otherwise wipe the harness folder
    // inside outDir.
    buildHarness(outDir);
  }
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      viteBin,
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  const baseURL = `http://127.0.0.1:${port}/`;
  await waitForServer(baseURL, child);
  project.provide('baseURL', baseURL);
  return () => {
    child.kill();
    // A folder passed in through E2E_DIST belongs to the caller and is kept for further runs.
    if (!process.env.E2E_DIST) rmSync(outDir, { recursive: true, force: true });
  };
}
