import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium';

/** Set once the run has said which browser it uses, so that workers and later launches stay quiet. */
const reportedVariable = 'PENVORA_BROWSER_REPORTED';

/** Resolves the run's Chromium and says which one it is, once per run. */
export async function resolveBrowser(): Promise<string> {
  const found = await findChromium();
  if (!process.env[reportedVariable]) {
    console.log(`Browser: ${found.description}`);
    process.env[reportedVariable] = '1';
  }
  return found.path;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await resolveBrowser(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function baseURL(): string {
  return inject('baseURL');
}

/** A phone: 360 × 640 CSS pixels at dpr 3, touch, portrait. */
export const phone: BrowserContextOptions = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens the built app in a fresh browser. Service workers are blocked unless asked for, so that a
 * test's routes see every request.
 */
export async function openApp(
  options: BrowserContextOptions & { path?: string; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<AppSession> {
  const browser = await launchBrowser();
  const { path = '', ...contextOptions } = options;
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', ...contextOptions });
  const page = await context.newPage();
  await page.goto(new URL(path, baseURL()).href);
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}
