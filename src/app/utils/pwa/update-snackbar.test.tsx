// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test, vi } from 'vitest';
import { UpdateSnackbar } from './update-snackbar';

afterEach(cleanup);

test('the waiting version is offered until the user reloads or dismisses it', async () => {
  const onReload = vi.fn();
  const onDismiss = vi.fn();
  render(<UpdateSnackbar open onReload={onReload} onDismiss={onDismiss} />);
  expect(screen.getByText('A new version is available')).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
  expect(onReload).toHaveBeenCalledOnce();
  await userEvent.click(document.body);
  expect(onDismiss).not.toHaveBeenCalled();
  await userEvent.keyboard('{Escape}');
  expect(onDismiss).toHaveBeenCalledOnce();
});

test('nothing is shown while the running version is the newest', () => {
  render(<UpdateSnackbar open={false} onReload={() => {}} onDismiss={() => {}} />);
  expect(screen.queryByText('A new version is available')).toBeNull();
});
