// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DrawingController } from '../drawing-controller';
import type { DrawConfig } from '../draw-config';
import { ValueNotifier } from './change-notifier';
import { ExValueBuilder } from './ex-value-builder';

/**
 * Accepts a change only when the finger count differs, so a colour change alone is always rejected
 * by the builder under test.
 */
const fingerCountDiffers = (previous: DrawConfig, next: DrawConfig) =>
  previous.fingerCount !== next.fingerCount;

/**
 * Mounts an ExValueBuilder that records each config its builder receives. `built.length` therefore
 * counts builder calls, and `built.at(-1)` is the very object last built from, which lets the
 * tests compare by identity.
 */
function renderCountBuilder(controller: DrawingController) {
  const built: DrawConfig[] = [];
  const view = render(
    <ExValueBuilder
      notifier={controller.drawConfig}
      shouldRebuild={fingerCountDiffers}
      builder={(config) => {
        built.push(config);
        return <span data-testid="built">{`${config.fingerCount}:${config.color.toString(16)}`}</span>;
      }}
    />,
  );
  return { built, view };
}

/**
 * Flushes the microtask in which `safeSetState` requests the re-render, and then the render
 * itself. Without it an assertion would still see the old view.
 */
const settle = () => act(async () => {});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ExValueBuilder', () => {
  test('a rejected change leaves the value and the view; an accepted one builds the newest record', async () => {
    const controller = new DrawingController();
    const { built, view } = renderCountBuilder(controller);
    const first = built.at(-1)!;
    controller.setStyle({ color: 0xff00ff00 });
    await settle();
    // `toBe` checks identity: the held value must still be the old record, not an equal copy or
    // the recoloured one.
    expect(built.at(-1)).toBe(first);
    expect(view.getByTestId('built').textContent).toBe('0:fff44336');

    controller.addFingerCount();
    await settle();
    // The accepted change hands over the notifier's whole current record, so the colour rejected
    // earlier shows up now, together with the new count.
    expect(built.at(-1)).toBe(controller.drawConfig.value);
    expect(view.getByTestId('built').textContent).toBe('1:ff00ff00');
  });

  test('the value follows an accepted change at once; the render comes once, with the newest value', async () => {
    const controller = new DrawingController();
    const { built } = renderCountBuilder(controller);
    const before = built.length;
    controller.addFingerCount();
    controller.addFingerCount();
    // The predicate compares with the value last accepted, not the one last rendered.
    controller.setStyle({ color: 0xff0000ff });
    expect(built.length).toBe(before);
    await settle();
    expect(built.length).toBe(before + 1);
    expect(built.at(-1)!.fingerCount).toBe(2);
    expect(built.at(-1)!.color).toBe(0xfff44336);
  });

  test('a builder removed before its queued re-render neither renders nor fails', async () => {
    const errors = vi.spyOn(console, 'error');
    const controller = new DrawingController();
    const { built, view } = renderCountBuilder(controller);
    const before = built.length;
    controller.addFingerCount();
    // The change has already run and its microtask is queued. Unmounting clears the mounted flag,
    // so the later `setState` returns before requesting a render.
    view.unmount();
    await settle();
    expect(built.length).toBe(before);
    expect(errors).not.toHaveBeenCalled();
  });

  test('a new notifier replaces the old one, whose changes then count for nothing', async () => {
    const always = () => true;
    const old = new ValueNotifier('old');
    const next = new ValueNotifier('next');
    const builder = (value: string) => <span data-testid="value">{value}</span>;
    const view = render(<ExValueBuilder notifier={old} shouldRebuild={always} builder={builder} />);
    // The held value is replaced during this render, so 'next' shows without waiting for a
    // notification. The effect then moves the listener from the old notifier to the new one.
    view.rerender(<ExValueBuilder notifier={next} shouldRebuild={always} builder={builder} />);
    expect(view.getByTestId('value').textContent).toBe('next');
    await settle();
    old.value = 'old again';
    await settle();
    expect(view.getByTestId('value').textContent).toBe('next');
    next.value = 'newest';
    await settle();
    expect(view.getByTestId('value').textContent).toBe('newest');
  });

  test('the child is passed through unchanged to every build', async () => {
    const controller = new DrawingController();
    const child = <i data-testid="child" />;
    const seen: unknown[] = [];
    render(
      <ExValueBuilder
        notifier={controller.drawConfig}
        shouldRebuild={fingerCountDiffers}
        child={child}
        builder={(_config, passed) => {
          seen.push(passed);
          return passed;
        }}
      />,
    );
    controller.addFingerCount();
    await settle();
    // Requires a rebuild beyond the first build; otherwise the loop below could pass without
    // testing one.
    expect(seen.length).toBeGreaterThan(1);
    for (const passed of seen) expect(passed).toBe(child);
  });
});
