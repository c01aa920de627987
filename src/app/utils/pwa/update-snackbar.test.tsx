// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test, vi } from 'vitest';
import { UpdateSnackbar } from './update-snackbar';

afterEach(cleanup);

test('the waiting version is offered until the user reloads, taps elsewhere or presses Escape', async () => {
  const onReload = vi.fn();
  const onDismiss = vi.fn();
  // `open` stays true whatever the callbacks do, so one render serves all three gestures.
  render(<UpdateSnackbar open onReload={onReload} onDismiss={onDismiss} />);
  expect(screen.getByText('A new version is available')).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
  expect(onReload).toHaveBeenCalledOnce();
  // A click inside the snack bar does not count as a tap elsewhere.
  expect(onDismiss).not.toHaveBeenCalled();
  await userEvent.click(document.body);
  expect(onDismiss).toHaveBeenCalledOnce();
  await userEvent.keyboard('{Escape}');
  // Two in total: one from the click on the body and one from Escape.
  expect(onDismiss).toHaveBeenCalledTimes(2);
});

test('nothing is shown while the running version is the newest', () => {
  // Without this case, a snack bar that ignored `open` would pass the test above.
  render(<UpdateSnackbar open={false} onReload={() => {}} onDismiss={() => {}} />);
  expect(screen.queryByText('A new version is available')).toBeNull();
});
