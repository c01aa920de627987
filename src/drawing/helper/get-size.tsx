import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Size, sameSize } from '../../platform/graphics';

export type SizeCallback = (size: Size | null) => void;

/** Reports after the current frame: a task queued now runs once the frame has been painted. */
function afterFrame(callback: () => void): void {
  setTimeout(callback, 0);
}

function borderBoxOf(entry: ResizeObserverEntry): Size {
  const box = entry.borderBoxSize?.[0];
  if (box !== undefined) return new Size(box.inlineSize, box.blockSize);
  return new Size(entry.contentRect.width, entry.contentRect.height);
}

/**
 * Watches one element's laid-out size (the layout size, unaffected by transforms) and reports
 * each new size after the frame, never the same size twice in a row.
 */
export class SizeReporter {
  private oldSize: Size | null = null;
  private element: Element | null = null;
  private readonly observer: ResizeObserver;

  constructor(private readonly onChange: SizeCallback) {
    this.observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === this.element) this.layout(borderBoxOf(entry));
      }
    });
  }

  /** Follows the measured child; a missing child measures as no size. */
  observe(element: Element | null): void {
    if (element === this.element) return;
    if (this.element !== null) this.observer.unobserve(this.element);
    this.element = element;
    if (element === null) this.layout(null);
    else this.observer.observe(element, { box: 'border-box' });
  }

  dispose(): void {
    this.observer.disconnect();
    this.element = null;
  }

  private layout(size: Size | null): void {
    if (sameSize(size, this.oldSize)) return;
    this.oldSize = size;
    afterFrame(() => this.onChange(size));
  }
}

export interface GetSizeProps {
  child?: ReactNode;
  /** Fixed at the first render: a later render with another callback still reports to this one. */
  onChange: SizeCallback;
  /** Receives the measured element, for whoever needs to read more of it than its size. */
  elementRef?: { current: Element | null };
}

/**
 * Reports the laid-out size of its child element. The wrapper takes no box of its own, so the
 * child lays out as if the wrapper were not there.
 */
export function GetSize({ child, onChange, elementRef }: GetSizeProps) {
  const [reporter] = useState(() => new SizeReporter(onChange));
  const wrapper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = wrapper.current?.firstElementChild ?? null;
    reporter.observe(element);
    if (elementRef) elementRef.current = element;
  });
  useEffect(() => () => reporter.dispose(), [reporter]);
  return (
    <div ref={wrapper} style={{ display: 'contents' }}>
      {child}
    </div>
  );
}
