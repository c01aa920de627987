// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { buildSettings } from '../../../config/build-settings';
import { FirebaseHelper } from '../../utils/firebase/firebase-event-logger';
import { UrlLauncher } from '../../utils/more/launcher';
import { closeAllPages, openPage, topTitle } from '../settings/page-test-support';
import { AboutView } from './about-view';

/**
 * Names of the logged screen views in order, emptied before each test.
 */
let screenViews: string[];

beforeEach(() => {
  screenViews = [];
  vi.spyOn(FirebaseHelper, 'trackScreenView').mockImplementation(async (name) => {
    screenViews.push(name);
  });
  // A default answer of an empty JSON list, so no test reaches the network; the tests that load a
  // policy page put their own fetch in its place.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json([])),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(closeAllPages);

/**
 * A string name has to match the button's whole accessible name, and getByRole throws unless
 * exactly one button fits.
 */
const row = (title: string) => screen.getByRole('button', { name: title });

test('shows the three rows, without subtitles, under the "About" app bar, and logs one screen view', async () => {
  await openPage(() => <AboutView />);
  expect(topTitle()).toBe('About');
  for (const title of ['Privacy Policy', 'Terms & Conditions', 'Licences']) {
    // Equality rather than containment: a subtitle would add to the row's text and fail here.
    expect(row(title).textContent).toBe(title);
  }
  expect(screenViews).toEqual(['AboutView']);
});

/**
 * A page with both what must survive and what must not: the script and the image's onerror would
 * each set window.injected, the h1 repeats the app bar's title, and the two links are one relative
 * and one absolute, which are handled differently.
 */
const shippedPage = (title: string) => `<!doctype html><html><head><title>Penvora: ${title}</title>
  <script>window.injected = true</script></head><body><main><h1>${title}</h1>
  <p class="updated">Last updated: today</p><h2>Your drawings</h2>
  <p>Kept on <strong>your</strong> device. <img src="x" onerror="window.injected = true">See the
  <a href="privacy-policy.html">Privacy Policy</a> and <a href="https://example.com/law">the law</a>.</p>
  </main></body></html>`;

// The links are wrapped in functions so that they are read while the test runs, not when this
// table is built.
test.each([
  ['Privacy Policy', () => buildSettings.links.privacyPolicy],
  ['Terms & Conditions', () => buildSettings.links.termsAndConditions],
])('"%s" opens the page shipped with the app inside it, as text of its own', async (title, link) => {
  const launched: string[] = [];
  vi.spyOn(UrlLauncher, 'launchToWeb').mockImplementation(async (url) => {
    launched.push(url);
  });
  // Answers by address, because the test goes on from the tapped page to the Privacy Policy. Each
  // call makes a new Response, as a body can be read only once.
  const fetched = vi.fn(async (url: string | URL) =>
    url.toString().endsWith('privacy-policy.html')
      ? new Response(shippedPage('Privacy Policy'))
      : new Response(shippedPage(title)),
  );
  vi.stubGlobal('fetch', fetched);
  await openPage(() => <AboutView />);
  await userEvent.click(row(title));
  await waitFor(() => expect(topTitle()).toBe(title));
  expect(String(fetched.mock.calls[0][0])).toBe(link());
  // The About page stays in the document beneath the opened one, so the last main is the page on
  // top.
  const main = screen.getAllByRole('main').at(-1)!;
  // The title can be up before the text has arrived, so the content is awaited before anything is
  // said about what it lacks; the checks for absent elements would pass on an empty page.
  await within(main).findByRole('heading', { level: 2, name: 'Your drawings' });
  expect(main.textContent).toContain('Last updated: today');
  expect(main.querySelectorAll('script, img, [onerror]')).toHaveLength(0);
  // The title is left to the app bar, so the page's own h1 must not appear a second time in the
  // text.
  expect(within(main).queryByText(title, { selector: 'h1' })).toBeNull();

  // An absolute link to another site goes to the launcher, while the relative one below opens as a
  // page inside the app.
  await userEvent.click(within(main).getByRole('link', { name: 'the law' }));
  expect(launched).toEqual(['https://example.com/law']);
  await userEvent.click(within(main).getByRole('link', { name: 'Privacy Policy' }));
  await waitFor(() => expect(topTitle()).toBe('Privacy Policy'));
  expect(await screen.findByRole('heading', { level: 2, name: 'Your drawings' })).toBeTruthy();
  // Shows that the relative href was resolved to the full configured address. It also proves the
  // second load in the Privacy Policy case, where the title was already right before the click.
  expect(String(fetched.mock.calls[1][0])).toBe(buildSettings.links.privacyPolicy);
  // Still undefined, so neither the script nor the onerror handler ran.
  expect((window as { injected?: boolean }).injected).toBeUndefined();
});

test('a policy link that a build points elsewhere opens outside the app', async () => {
  const launched: string[] = [];
  vi.spyOn(UrlLauncher, 'launchToWeb').mockImplementation(async (url) => {
    launched.push(url);
  });
  // Replaces the getter, which works because the view reads the link at the tap and not when it
  // renders.
  vi.spyOn(buildSettings.links, 'termsAndConditions', 'get').mockReturnValue('https://example.com/terms');
  await openPage(() => <AboutView />);
  await userEvent.click(row('Terms & Conditions'));
  expect(launched).toEqual(['https://example.com/terms']);
  expect(topTitle()).toBe('About');
});

test('a shipped page that cannot be loaded says so and loads on retry', async () => {
  // Fails once, then succeeds. The later answer is a single Response whose body can be read once,
  // enough for the one retry made here.
  const fetched = vi
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(new Response(shippedPage('Privacy Policy')));
  vi.stubGlobal('fetch', fetched);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await openPage(() => <AboutView />);
  await userEvent.click(row('Privacy Policy'));
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('The Privacy Policy could not be loaded.');
  await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('heading', { level: 2, name: 'Your drawings' })).toBeTruthy();
});

test('the default policy pages are files served with the app', () => {
  // Only the path is compared, so the test holds for whatever host and base path the build is
  // given.
  expect(new URL(buildSettings.links.privacyPolicy).pathname).toMatch(/\/privacy-policy\.html$/);
  expect(new URL(buildSettings.links.termsAndConditions).pathname).toMatch(/\/terms-and-conditions\.html$/);
});

test('a link that cannot be opened records "Unable to Launch" and changes nothing on screen', async () => {
  const open = vi.fn();
  vi.stubGlobal('open', open);
  vi.spyOn(buildSettings.links, 'privacyPolicy', 'get').mockReturnValue('ftp://example.com/privacy');
  // Starts an empty list for the telemetry entries, so the line found below comes from this test.
  globalThis.__penvoraTelemetry = [];
  await openPage(() => <AboutView />);
  await userEvent.click(row('Privacy Policy'));
  // The entry may be written after the click has returned, so it is polled for. Once it is there,
  // the attempt is over and the two checks below are meaningful.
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
  // Both pages are in the document and each may have a Back button; the last one belongs to the
  // page on top.
  await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(topTitle()).toBe('About'));
});
