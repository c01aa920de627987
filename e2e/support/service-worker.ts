import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

/** Waits until the app's service worker has finished precaching and controls the page. */
export async function waitForServiceWorkerControl(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return registration.scope;
  });
}

/**
 * Takes the browser context offline and checks that the service worker's own network is cut too, so
 * that whatever works afterwards truly comes from its caches.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  const [worker] = context.serviceWorkers();
  expect(worker, 'a running service worker').toBeTruthy();
  const reached = await worker.evaluate(() =>
    fetch(`index.html?network-probe=${Date.now()}`, { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
  expect(reached, 'the service worker still reaches the network').toBe(false);
}
