/*
 * Checks the order in which searchChromium tries its sources, using small shell scripts that stand
 * in for browsers. Each test gets a fresh temporary folder that doubles as the whole PATH, so
 * browsers installed on the machine cannot be picked up from there. Environment stubs and the
 * folder are undone after each test.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchChromium } from './chromium';

let dir: string;

/**
 * The script starts through the absolute /bin/sh and uses only shell built-ins, so it still runs
 * when PATH holds nothing but the test folder.
 */
function program(name: string, script: string): string {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\n${script}\n`);
  chmodSync(path, 0o755);
  return path;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-search-'));
});

afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe('searchChromium', () => {
  it('takes CHROME_PATH before a Chromium on PATH', async () => {
    const configured = program('my-chrome', 'echo "Chromium 1.0"');
    program('chromium', 'echo "Chromium 2.0"');
    vi.stubEnv('CHROME_PATH', configured);
    vi.stubEnv('PATH', dir);
    await expect(searchChromium()).resolves.toEqual({
      path: configured,
      description: `Chromium 1.0 (CHROME_PATH: ${configured})`,
    });
  });

  it('passes over candidates that do not start', async () => {
    vi.stubEnv('CHROME_PATH', join(dir, 'missing'));
    program('chromium', 'echo "cannot open shared object" >&2; exit 127');
    // The search looks for chromium before google-chrome within a folder, so the failing script is
    // met first and its exit status 127 rules it out.
    const working = program('google-chrome', 'echo "Google Chrome 3.0"');
    vi.stubEnv('PATH', dir);
    const found = await searchChromium();
    expect(found.path).toBe(working);
    expect(found.description).toBe(`Google Chrome 3.0 (PATH: ${working})`);
  });

  // On a fresh machine this unpacks the packaged browser first, which takes several seconds.
  it('falls back to the Chromium that npm ci brought', { timeout: 120_000 }, async () => {
    vi.stubEnv('CHROME_PATH', '');
    vi.stubEnv('PATH', dir);
    const found = await searchChromium();
    expect(found.description).toMatch(
      /^Chromium \d+.* \(@sparticuz\/chromium \d[\d.]*: .*penvora-chromium-\d[\d.]*\/chromium\)$/,
    );
  });
});
