// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { buildSettings } from '../../../config/build-settings';
import { FirebaseHelper } from '../../utils/firebase/firebase-event-logger';
import { UrlLauncher } from '../../utils/more/launcher';
import { closeAllPages, openPage, topTitle } from '../settings/page-test-support';
import { AboutView } from './about-view';

let screenViews: string[];

beforeEach(() => {
  screenViews = [];
  vi.spyOn(FirebaseHelper, 'trackScreenView').mockImplementation(async (name) => {
    screenViews.push(name);
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json([])),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(closeAllPages);

const row = (title: string) => screen.getByRole('button', { name: title });

test('shows the three rows, without subtitles, under the "About" app bar, and logs one screen view', async () => {
  await openPage(() => <AboutView />);
  expect(topTitle()).toBe('About');
  for (const title of ['Privacy Policy', 'Terms & Conditions', 'Licences']) {
    expect(row(title).textContent).toBe(title);
  }
  expect(screenViews).toEqual(['AboutView']);
});

test.each([
  ['Privacy Policy', () => buildSettings.links.privacyPolicy],
  ['Terms & Conditions', () => buildSettings.links.termsAndConditions],
])('"%s" opens its page through the launcher', async (title, link) => {
  const launched: string[] = [];
  vi.spyOn(UrlLauncher, 'launchToWeb').mockImplementation(async (url) => {
    launched.push(url);
  });
  await openPage(() => <AboutView />);
  await userEvent.click(row(title));
  expect(launched).toEqual([link()]);
});

test('the default policy pages are files served with the app', () => {
  expect(new URL(buildSettings.links.privacyPolicy).pathname).toMatch(/\/privacy-policy\.html$/);
  expect(new URL(buildSettings.links.termsAndConditions).pathname).toMatch(/\/terms-and-conditions\.html$/);
});

test('a link that cannot be opened records "Unable to Launch" and changes nothing on screen', async () => {
  const open = vi.fn();
  vi.stubGlobal('open', open);
  vi.spyOn(buildSettings.links, 'privacyPolicy', 'get').mockReturnValue('ftp://example.com/privacy');
  globalThis.__penvoraTelemetry = [];
  await openPage(() => <AboutView />);
  await userEvent.click(row('Privacy Policy'));
  await waitFor(() =>
    expect(globalThis.__penvoraTelemetry).toContainEqual({ type: 'log', line: 'Unable to Launch' }),
  );
  expect(open).not.toHaveBeenCalled();
  expect(topTitle()).toBe('About');
});

test('"Licences" opens the licence page over it; its back arrow returns here', async () => {
  await openPage(() => <AboutView />);
  await userEvent.click(row('Licences'));
  await waitFor(() => expect(topTitle()).toBe('Licences'));
  expect(screen.getByRole('heading', { name: 'Penvora' })).toBeTruthy();
  await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(topTitle()).toBe('About'));
});
