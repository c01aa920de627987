// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { useSafeState, type SafeState } from './safe-state';

afterEach(cleanup);

/**
 * Mounts a component that exposes its SafeState and counts its renders. The returned accessors are
 * functions so that they read the current values, not those at mount time.
 */
function mountProbe() {
  let state: SafeState | null = null;
  let renders = 0;
  function Probe() {
    state = useSafeState();
    renders++;
    return null;
  }
  const view = render(<Probe />);
  return { view, state: () => state!, renders: () => renders };
}

test('a request while mounted runs the change and re-renders', async () => {
  const probe = mountProbe();
  const change = vi.fn();
  const before = probe.renders();
  await act(async () => probe.state().setState(change));
  expect(change).toHaveBeenCalledOnce();
  expect(probe.renders()).toBe(before + 1);
});

test('after unmount a request is dropped: the change does not run and nothing fails', () => {
  const errors = vi.spyOn(console, 'error');
  const probe = mountProbe();
  // Taken while mounted and used afterwards, as a late callback would do. `mounted` is a getter
  // over a ref, so this same object reports false once the component is gone.
  const state = probe.state();
  probe.view.unmount();
  const change = vi.fn();
  state.setState(change);
  expect(change).not.toHaveBeenCalled();
  expect(state.mounted).toBe(false);
  expect(errors).not.toHaveBeenCalled();
});

test('safeSetState runs the change at once and re-renders after it, unless unmounted meanwhile', async () => {
  const probe = mountProbe();
  const state = probe.state();
  let finish!: () => void;
  // `finish` is assigned only when `change` runs, so it can be called only after `safeSetState`
  // has started.
  const change = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const before = probe.renders();
  const pending = state.safeSetState(change);
  expect(change).toHaveBeenCalledOnce();
  // Unmounts while `safeSetState` is still awaiting the promise. When `finish` resolves it, the
  // mounted check stops the re-render.
  probe.view.unmount();
  finish();
  await pending;
  expect(probe.renders()).toBe(before);
});

test('safeSetState with a plain change re-renders only after the current task has yielded', async () => {
  const probe = mountProbe();
  const before = probe.renders();
  await act(async () => {
    const pending = probe.state().safeSetState(() => undefined);
    // Even a change returning undefined is awaited, so the re-render has not been requested yet at
    // this point.
    expect(probe.renders()).toBe(before);
    await pending;
  });
  expect(probe.renders()).toBe(before + 1);
});
