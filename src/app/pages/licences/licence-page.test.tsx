// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeAllPages, openPage } from '../settings/page-test-support';
import type { LicenceEntry } from './licence-entry';
import { LicencePage } from './licence-page';
import { parseLicenceEntries } from './load-licences';

/**
 * The entries differ on purpose: a scoped name, a text with a blank line in it, and a package with
 * a notice but no licence text.
 */
const entries: LicenceEntry[] = [
  {
    name: '@fontsource/poppins',
    version: '5.3.0',
    licence: 'OFL-1.1',
    licenceText: 'SIL OPEN FONT LICENSE',
    noticeText: null,
  },
  {
    name: 'react',
    version: '19.3.1',
    licence: 'MIT',
    licenceText: 'MIT License\n\nCopyright (c) Meta',
    noticeText: null,
  },
  { name: 'bare', version: '1.0.0', licence: 'ISC', licenceText: null, noticeText: 'A notice' },
];

const fetchMock = vi.fn<typeof fetch>();

// The reset drops both recorded calls and queued replies, so the call count below starts at zero
// in each test.
beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // A failed load is reported by React on the console; the page shows its own message.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The button's name runs on into the version and licence, so only its start is matched. The name
 * enters the pattern unescaped, which suits the names used here.
 */
const packageButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('LicencePage', () => {
  afterEach(closeAllPages);

  test('is headed by the app name alone and lists every package with its version and licence', async () => {
    fetchMock.mockResolvedValue(Response.json(entries));
    await openPage(() => <LicencePage />);
    // The list is a lazy component behind Suspense, so the test waits for a package name before it
    // reads the page.
    await screen.findByText('react');
    // The app's name and the packages, nothing else.
    expect(screen.getByRole('main').textContent).toBe(
      'Penvora' + '@fontsource/poppins5.3.0 · OFL-1.1' + 'react19.3.1 · MIT' + 'bare1.0.0 · ISC',
    );
    // Name and version sit in separate block elements, so `textContent` joins them without a
    // space.
    expect(packageButton('@fontsource/poppins').textContent).toBe('@fontsource/poppins5.3.0 · OFL-1.1');
    expect(packageButton('react').textContent).toBe('react19.3.1 · MIT');
    // Re-rendering the page must not load the list again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/licences\.json$/);
  });

  test('a package opens onto its full licence text, or says that it ships none', async () => {
    fetchMock.mockResolvedValue(Response.json(entries));
    await openPage(() => <LicencePage />);
    await userEvent.click(await screen.findByRole('button', { name: /^react/ }));
    expect(packageButton('react').getAttribute('aria-expanded')).toBe('true');
    // `getByText` normalises whitespace when matching, so the raw `textContent` is compared to
    // prove that the blank line survives reflowing.
    expect(screen.getByText(/Copyright \(c\) Meta/).textContent).toBe('MIT License\n\nCopyright (c) Meta');
    await userEvent.click(packageButton('bare'));
    expect(screen.getByText('This package ships no licence text. It declares the licence ISC.')).toBeTruthy();
    // The notice is shown independently of the licence text, which this package lacks.
    expect(screen.getByText('A notice')).toBeTruthy();
  });

  test.each([
    ['the file is missing', () => new Response('Not found', { status: 404 })],
    ['the file is not a licence list', () => Response.json({ licences: 'none' })],
  ])('when %s, a clear message offers a retry that loads the list', async (_case, failure) => {
    // The first fetch gets the failure and later ones the list, so only a retry that really
    // fetches again can pass. Each failure is a function because a Response body can be read just
    // once.
    fetchMock.mockResolvedValueOnce(failure()).mockResolvedValue(Response.json(entries));
    await openPage(() => <LicencePage />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The licences could not be loaded.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('react')).toBeTruthy();
    // The message has to go once the list is there, not stay above it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a network failure shows the message too', async () => {
    // Here `fetch` itself rejects, whereas in the cases above it resolves with an unusable
    // response.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await openPage(() => <LicencePage />);
    expect((await screen.findByRole('alert')).textContent).toContain('Check the connection and try again.');
  });
});

describe('parseLicenceEntries', () => {
  test('accepts the build output as it stands', () => {
    expect(parseLicenceEntries(entries)).toEqual(entries);
  });

  test.each([
    ['an object', { react: 'MIT' }],
    ['a nameless entry', [{ ...entries[1], name: '' }]],
    ['a numeric version', [{ ...entries[1], version: 19 }]],
    ['a missing licence text field', [{ name: 'x', version: '1', licence: 'MIT', noticeText: null }]],
    ['a null item', [null]],
  ])('refuses %s', (_case, json) => {
    // One bad item refuses the whole list. The null item matters because `typeof null` is
    // 'object', and an absent field is undefined, which does not pass for null.
    expect(() => parseLicenceEntries(json)).toThrow('licences.json is not a list of licences');
  });
});
