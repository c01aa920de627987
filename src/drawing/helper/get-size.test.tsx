// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Size } from '../../platform/graphics';
import { GetSize } from './get-size';
import { FakeResizeObserver } from '../test-support/fake-resize-observer';

// The stub has to be in place before a test renders, because GetSize constructs its observer
// during the first render. Fake timers hold back the zero-delay reports until a test runs them.
beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reduces each recorded call to a [width, height] pair, or null for no size, so values and order
 * can be compared together.
 */
const sizes = (calls: unknown[][]) =>
  calls.map(([size]) => (size === null ? null : [(size as Size).width, (size as Size).height]));

test('reports the first size and later only changes, each after its frame', () => {
  const onChange = vi.fn();
  const view = render(<GetSize onChange={onChange} child={<div data-testid="box" />} />);
  const box = view.getByTestId('box');
  FakeResizeObserver.layout(box, 300, 400);
  expect(onChange).not.toHaveBeenCalled();
  vi.runAllTimers();
  FakeResizeObserver.layout(box, 300, 400);
  vi.runAllTimers();
  FakeResizeObserver.layout(box, 320, 400);
  // Still one call: the repeated 300 by 400 was dropped without queuing a timer, and the report
  // for 320 by 400 is waiting for its own.
  expect(onChange).toHaveBeenCalledTimes(1);
  vi.runAllTimers();
  expect(sizes(onChange.mock.calls)).toEqual([
    [300, 400],
    [320, 400],
  ]);
});

test('two changes within one frame give two reports after it, in order', () => {
  const onChange = vi.fn();
  const view = render(<GetSize onChange={onChange} child={<div data-testid="box" />} />);
  const box = view.getByTestId('box');
  FakeResizeObserver.layout(box, 300, 400);
  // Each layout queues a separate timer that holds its own size, so the second change neither
  // overwrites nor merges with the first.
  FakeResizeObserver.layout(box, 640, 360);
  vi.runAllTimers();
  expect(sizes(onChange.mock.calls)).toEqual([
    [300, 400],
    [640, 360],
  ]);
});

test('a rebuilt GetSize keeps reporting to its first callback', () => {
  const first = vi.fn();
  const second = vi.fn();
  const view = render(<GetSize onChange={first} child={<div data-testid="box" />} />);
  // The reporter is created once by the state initialiser, with the first callback. Later renders
  // reuse it, so the new `onChange` is not read.
  view.rerender(<GetSize onChange={second} child={<div data-testid="box" />} />);
  FakeResizeObserver.layout(view.getByTestId('box'), 10, 20);
  vi.runAllTimers();
  expect(first).toHaveBeenCalledOnce();
  expect(second).not.toHaveBeenCalled();
});

test('no child reports nothing; a child replaced by one of the same size reports nothing new', () => {
  const onChange = vi.fn();
  const view = render(<GetSize onChange={onChange} />);
  // The reporter starts with no element, so observing null returns early and no null size is
  // reported.
  vi.runAllTimers();
  expect(onChange).not.toHaveBeenCalled();

  view.rerender(<GetSize onChange={onChange} child={<div data-testid="a" />} />);
  FakeResizeObserver.layout(view.getByTestId('a'), 50, 60);
  // Changing the tag from div to p makes React mount a new element, which the reporter observes in
  // place of the old one. The last size survives the switch, so 50 by 60 counts as unchanged.
  view.rerender(<GetSize onChange={onChange} child={<p data-testid="b" />} />);
  FakeResizeObserver.layout(view.getByTestId('b'), 50, 60);
  vi.runAllTimers();
  expect(sizes(onChange.mock.calls)).toEqual([[50, 60]]);
});

test('after unmount no report arrives', () => {
  const onChange = vi.fn();
  const view = render(<GetSize onChange={onChange} child={<div data-testid="box" />} />);
  const box = view.getByTestId('box');
  // Unmounting disposes the reporter, which disconnects its observer and forgets the element
  // before the layout below.
  act(() => view.unmount());
  FakeResizeObserver.layout(box, 300, 400);
  vi.runAllTimers();
  expect(onChange).not.toHaveBeenCalled();
});
