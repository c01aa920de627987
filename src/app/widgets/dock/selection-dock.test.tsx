// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test, vi } from 'vitest';
import { HapticFeedback } from '../../../platform/haptics';
import { SelectionDock } from './selection-dock';

// Without unmounting, the second test would find two buttons named "style" and getByRole would
// throw.
afterEach(cleanup);

test('the five items stand in order, with the divider before "next"', () => {
  render(<SelectionDock onItemSelected={() => {}} />);
  const dock = screen.getByRole('group', { name: 'Signature tools' });
  // querySelectorAll yields document order, so the mapped list shows where the separator falls
  // among the labels.
  const order = [...dock.querySelectorAll('button, [role="separator"]')].map((el) =>
    el.getAttribute('role') === 'separator' ? '|' : el.textContent,
  );
  expect(order).toEqual(['style', 'color', 'fill', 'clear', '|', 'next']);
});

test('each tap gives one haptic impact, then reports one index, also when tapped quickly', async () => {
  const log: (number | 'tick')[] = [];
  // The mock pushes its tick synchronously when called, so the log shows whether the haptic
  // precedes the callback.
  vi.spyOn(HapticFeedback, 'lightImpact').mockImplementation(async () => void log.push('tick'));
  render(<SelectionDock onItemSelected={(index) => log.push(index)} />);
  const user = userEvent.setup({ delay: null });
  for (const label of ['style', 'color', 'fill', 'clear', 'next', 'next', 'clear']) {
    await user.click(screen.getByRole('button', { name: label }));
  }
  // Expands to tick, 0, tick, 1 and so on; the repeated 4 shows that a double tap is not merged.
  expect(log).toEqual([0, 1, 2, 3, 4, 4, 3].flatMap((index) => ['tick', index]));
});
