/** A ResizeObserver whose layouts the test performs by hand. Reset `all` before each test. */
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Lays `element` out at the given size, for every observer watching it. */
  static layout(element: Element, width: number, height: number): void {
    for (const observer of FakeResizeObserver.all) {
      if (observer.observed.has(element)) observer.report([element], width, height);
    }
  }

  /** Lays every observed element out at the given size. */
  static layoutAll(width: number, height: number): void {
    for (const observer of FakeResizeObserver.all) {
      if (observer.observed.size > 0) observer.report([...observer.observed], width, height);
    }
  }

  private report(targets: Element[], width: number, height: number): void {
    const entries = targets.map((target) => ({
      target,
      borderBoxSize: [{ inlineSize: width, blockSize: height }],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}
