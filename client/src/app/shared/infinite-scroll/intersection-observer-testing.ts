/** Stands in for the browser's observer: like the real one it reports the current state after each `observe`. */
export class FakeIntersectionObserver {
  static last: FakeIntersectionObserver;
  static inRange = false;
  readonly observed = new Set<Element>();
  observeCalls = 0;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }

  observe(target: Element): void {
    this.observed.add(target);
    this.observeCalls += 1;
    queueMicrotask(() => this.fire());
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Delivers a report for every observed element with the current state, measured at `time` (now by default). */
  fire(time = performance.now()): void {
    const entries = [...this.observed].map((target) => ({ target, isIntersecting: FakeIntersectionObserver.inRange, time }) as IntersectionObserverEntry);
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}
