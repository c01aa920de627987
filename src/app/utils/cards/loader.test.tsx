// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigation';
import { LoaderWidget } from './loader';

afterEach(() => cleanup());

test('the loader is a modal route that the back gesture leaves in place, and showing it returns at once', () => {
  // The promise never settles, like a dialog nobody has closed, so `showLoader` can return only if
  // it doesn't wait for the route.
  const push = vi.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => undefined));
  expect(LoaderWidget.showLoader()).toBeUndefined();
  expect(push).toHaveBeenCalledWith(expect.any(Function), { kind: 'modal', blocksBack: true });
});

test('its dialog says "Please wait..." under a spinner and ignores taps outside and Escape', async () => {
  const push = vi.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => undefined));
  const pop = vi.spyOn(appNavigator, 'pop');
  LoaderWidget.showLoader();
  // With `push` mocked nothing appears on screen, so the test takes the render function handed to
  // it and renders that with a route object of its own.
  const renderRoute = push.mock.calls[0][0] as (route: unknown) => ReactNode;
  render(<>{renderRoute({ open: true, isCurrent: true, pop })}</>);

  // Waits for the dialog, whose code comes from a dynamic import and may not be there on the first
  // render.
  const dialog = await screen.findByRole('alertdialog', { name: 'Please wait...' });
  expect(dialog.querySelector('[role="progressbar"]')).not.toBeNull();
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  await user.click(document.querySelector('.MuiBackdrop-root')!);
  await user.keyboard('{Escape}');
  expect(screen.getByRole('alertdialog')).toBeTruthy();
  // The route given above keeps `open` at true, so this check is what shows that neither the click
  // nor Escape asked the route to close.
  expect(pop).not.toHaveBeenCalled();
});
