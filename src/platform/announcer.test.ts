// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { announce, attachAnnouncer } from './announcer';

const regions = () => document.querySelectorAll<HTMLElement>('[data-announcer]');

// The words go in from a timer, so the tests run it by hand instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('one polite region says the latest message, and says a repeated one again', () => {
  attachAnnouncer();
  attachAnnouncer();
  expect(regions()).toHaveLength(1);
  const [region] = regions();
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.getAttribute('role')).toBe('status');

  announce('Undone');
  // Cancels the timer still pending for "Undone".
  announce('Redone');
  vi.runAllTimers();
  expect(region.textContent).toBe('Redone');

  announce('Redone');
  // The region is emptied at once, so putting the same words back is a change again.
  expect(region.textContent).toBe('');
  vi.runAllTimers();
  expect(region.textContent).toBe('Redone');
  expect(regions()).toHaveLength(1);
});

test('a region removed with the document body is put back by the next message', () => {
  // The module still holds the region from the test above, but it is no longer connected, so a new
  // one is made.
  document.body.innerHTML = '';
  announce('Saved');
  vi.runAllTimers();
  expect(regions()).toHaveLength(1);
  expect(regions()[0].textContent).toBe('Saved');
});
