/*
 * Checks the page title in one app session opened beforehand.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppSession } from './support/browser';

let session: AppSession;
beforeAll(async () => {
  session = await openApp();
});
// The arrow reads `session` late, after `beforeAll` assigns it.
afterAll(() => session.close());

test('the app opens with its title', async () => {
  await expect.poll(() => session.page.title()).toBe('Penvora');
});
