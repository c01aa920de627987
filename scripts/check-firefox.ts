// On demand (`npm run check:firefox`): the update prompt and the kept board in Firefox, driven over
// WebDriver BiDi. Needs a Firefox on the machine (Debian: `apt-get install firefox-esr`); without one
// it says so and stops.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

/**
 * Each round uses its own browser context, so each one is a true first visit with no worker or
 * records.
 */
const freshProfiles = 10;

/**
 * A configured path that does not exist gives null and does not fall back to PATH, so the check
 * cannot run on a different Firefox than the one asked for. Otherwise the first PATH directory
 * with a match wins, and within it firefox-esr comes before firefox.
 */
function findFirefox(): string | null {
  const configured = process.env.FIREFOX_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['firefox-esr', 'firefox']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves the build; `deploy()` makes the next sw.js differ by a comment, as a new build would. */
function serve(root: string) {
  // At 1 the worker script goes out as built. After one deploy() it ends with "// deployment 2",
  // and that difference in bytes is enough for the browser to install it as a new worker.
  let deployment = 1;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    // A path ending in a slash stands for its index.html. Normalizing comes first so that ".."
    // segments are resolved before the check that the file lies under the root.
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    // Files are read on each request, which is why the server can be created while the output
    // directory is still empty.
    let body = readFileSync(file);
    if (path === '/sw.js' && deployment > 1)
      body = Buffer.concat([body, Buffer.from(`\n// deployment ${deployment}\n`)]);
    response
      .writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      })
      .end(body);
  });
  return {
    deploy: () => void deployment++,
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
        ),
      ),
    close: () => server.close(),
  };
}

const prompt = (page: Page) =>
  page.evaluate(() => document.body.innerText.includes('A new version is available'));

/**
 * A worker can be ready, meaning active, before it controls this page. In that case this waits for
 * the one controllerchange event that marks the takeover.
 */
async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

// The page's CSP forbids the eval that puppeteer's waitForFunction relies on; evaluate() is a call.
const boardShown = (page: Page) =>
  until('the board shows', () => page.evaluate(() => document.querySelectorAll('main canvas').length > 0));

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await boardShown(page);
}

/** One stroke across the board with the mouse. */
async function draw(page: Page): Promise<void> {
  const box = (await (await page.$('main'))!.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 200);
  await page.mouse.down();
  // Zigzags in steps of 10 px: x = 40 goes to 170 px below the board's top, x = 50 to 230, x = 60
  // to 170 again.
  for (let x = 40; x <= 300; x += 10)
    await page.mouse.move(box.x + x, box.y + 200 + (x % 20 === 0 ? -30 : 30));
  await page.mouse.up();
}

/**
 * Counts the strokes in the stored board and gives 0 while no text is stored, so it can be polled
 * right after drawing.
 */
const keptStrokes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('penvora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('records').objectStore('records').get('signature-board');
          request.onsuccess = () =>
            resolve(typeof request.result === 'string' ? JSON.parse(request.result).strokes.length : 0);
          request.onerror = () => reject(request.error);
        };
      }),
  );

/**
 * Checks at once, then every 200 ms. The deadline is looked at only after a failed check, so a
 * slow check can overrun it but its success still counts. A check that rejects ends the wait with
 * its error, so callers whose page may be reloading catch that themselves.
 */
async function until(what: string, check: () => Promise<boolean>, millis = 15_000): Promise<void> {
  const deadline = Date.now() + millis;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A failed check is only noted, so the ones after it still run; main turns the list into the exit
 * code. A timeout in until() throws instead and ends the run.
 */
const failures: string[] = [];
function check(condition: boolean, text: string): void {
  console.log(`${condition ? 'ok    ' : 'FAILED'} ${text}`);
  if (!condition) failures.push(text);
}

/**
 * Draws before the first worker has taken control, then looks for a prompt that should not be
 * there. Prompts are counted over all rounds and reported as one check.
 */
async function firstVisits(browser: Browser, url: string): Promise<void> {
  let prompted = 0;
  for (let i = 0; i < freshProfiles; i++) {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await openHome(page, url);
    await draw(page);
    await waitForControl(page);
    // Gives a wrongly shown prompt time to appear after the takeover.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    if (await prompt(page)) prompted++;
    await context.close();
  }
  check(
    prompted === 0,
    `no update prompt on ${freshProfiles} first visits drawn on at once (${prompted} prompted)`,
  );
}

/**
 * Follows one profile from a controlled page through a deployment to the reloaded app.
 */
async function update(browser: Browser, url: string, deploy: () => void): Promise<void> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await openHome(page, url);
  await waitForControl(page);
  // The second visit loads under the worker's control from the start, unlike the first, where it
  // took over midway.
  await openHome(page, url);
  await draw(page);
  // Must come before the reload further down, as a stroke not yet written would be missing
  // afterwards.
  await until('the stroke is kept', async () => (await keptStrokes(page)) === 1);
  check(!(await prompt(page)), 'a controlled page with no new version shows no prompt');

  deploy();
  // Asks the browser to look for the new worker script now; without this an open page could go on
  // for long without noticing it.
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
  await until('the prompt shows', () => prompt(page));
  check(true, 'a new deployment is offered');
  // Created before the click so that the navigation cannot finish unobserved.
  const reloaded = page.waitForNavigation();
  await page.evaluate(() => {
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Reload')!.click();
  });
  await reloaded;
  await boardShown(page);
  // No waiting worker means that the new one was activated and not just downloaded.
  const waiting = await page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)),
  );
  check(!waiting, '"Reload" lets the new version take over');
  check(
    (await keptStrokes(page)) === 1 && !(await prompt(page)),
    'after "Reload" the board is kept and no prompt shows',
  );
  await context.close();
}

/**
 * Opens Settings, reloads there and goes back once. The history holds the policy page, the app and
 * the step for Settings, and that single back has to reach the policy page.
 */
async function backAfterReload(browser: Browser, url: string): Promise<void> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  // A page of the site before the app, for the back to lead to.
  const before = `${url}privacy-policy.html`;
  await page.goto(before);
  await openHome(page, url);
  await page.evaluate(() => document.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')!.click());
  await until('Settings shows', () => page.evaluate(() => document.body.innerText.includes('Settings')));
  // Puppeteer's own reload and back wait for load events that a same-document step never fires.
  await page.evaluate(() => location.reload());
  // Settings must be gone as well as the board present, so the page from before the reload does
  // not pass. While the page is being replaced the script call can reject, which counts as not
  // yet.
  await until('the reloaded app shows', () =>
    page
      .evaluate(
        () =>
          !document.body.innerText.includes('Settings') &&
          document.querySelectorAll('main canvas').length > 0,
      )
      .catch(() => false),
  );
  // As a person would; Firefox drops a back that a script sends within moments of the start-up's own step.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // Leaving the page can cut off the very call that caused it, so its rejection is ignored.
  await page.evaluate(() => history.back()).catch(() => undefined);
  // A timeout is swallowed here so that the check below reports the address reached and the run
  // goes on.
  await until('the app is left', async () => page.url() === before, 5000).catch(() => undefined);
  const at = page.url();
  check(at === before, `after a reload on a pushed screen the first back leaves the app (at ${at})`);
  await context.close();
}

/**
 * Builds the site into a temporary directory, serves it and runs the three scenarios in one
 * browser. Without Firefox it returns before creating anything, and the exit code stays 0.
 */
async function main(): Promise<void> {
  const firefox = findFirefox();
  if (firefox === null) {
    console.log('check:firefox skipped: no Firefox found (install firefox-esr, or set FIREFOX_PATH)');
    return;
  }
  const out = mkdtempSync(join(tmpdir(), 'penvora-firefox-'));
  const site = serve(out);
  let browser: Browser | null = null;
  try {
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir'],
      {
        stdio: 'ignore',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    if (build.status !== 0) throw new Error('the build failed');
    const url = await site.listen();
    browser = await puppeteer.launch({ browser: 'firefox', executablePath: firefox, headless: true });
    console.log(`Firefox ${await browser.version()} over WebDriver BiDi`);
    await firstVisits(browser, url);
    await update(browser, url, site.deploy);
    await backAfterReload(browser, url);
  } finally {
    // The browser is still null when the build or the launch failed. The server and the directory
    // are cleaned up in either case.
    await browser?.close();
    site.close();
    rmSync(out, { recursive: true, force: true });
  }
  // Setting the code, and not calling exit, lets the process finish its output and end by itself.
  if (failures.length > 0) process.exitCode = 1;
}

await main();
