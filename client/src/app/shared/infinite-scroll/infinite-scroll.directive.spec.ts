/*
 * Drives the directive inside a small list host, with a fake observer in place of the browser's,
 * and checks when a further page is asked for. A request runs from the fake's report through
 * `scrolled` to `loadNext`, which records the list length and turns loading on; `pageArrived`
 * turns it off again. Whether the sentinel counts as in range is one static flag on the fake, read
 * when a report fires, so a test sets it before it lets the pending work run.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollDirective } from './infinite-scroll.directive';
import { FakeIntersectionObserver } from './intersection-observer-testing';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfiniteScrollDirective],
  template: `
    <ul appInfiniteScroll [scrollDisabled]="loading()" (scrolled)="loadNext()">
      @for (item of items(); track item) {
        <li>{{ item }}</li>
      }
    </ul>
  `,
})
class ListHost {
  readonly loading = signal(false);
  readonly items = signal([1, 2, 3]);
  /** The list length at each request for a further page. */
  readonly pages: number[] = [];

  loadNext(): void {
    // Recording the length shows both how often a page was asked for and at which state of the
    // list: `[3, 6]` means one request at three items and one at six.
    this.pages.push(this.items().length);
    this.loading.set(true);
  }

  /** A page arrives: the list grows and loading ends in the same turn, as the screens do it. */
  pageArrived(count: number): void {
    // Numbering goes on from the current length, so three items plus a page of three gives 1 to 6,
    // and the values stay unique for `track item`.
    this.items.update((items) => [...items, ...Array.from({ length: count }, (_, index) => items.length + index + 1)]);
    this.loading.set(false);
  }
}

describe('InfiniteScrollDirective', () => {
  // A timer runs only after the queued microtasks, so both the mutation callback and the fake's
  // report, which `observe` queues, are through when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    FakeIntersectionObserver.inRange = false;
    // The directive constructs its observer in `ngOnInit`, so the stub has to be in place before a
    // fixture is rendered.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function render(options: { inRange: boolean; loading: boolean }) {
    FakeIntersectionObserver.inRange = options.inRange;
    const fixture = TestBed.createComponent(ListHost);
    // Set before the first change detection, so the directive sees it as the initial input value
    // and not as a change that would trigger a new look.
    fixture.componentInstance.loading.set(options.loading);
    fixture.autoDetectChanges();
    await settle();
    return fixture;
  }

  it('keeps a sentinel as the last child and watches it with the threshold as margin', async () => {
    const fixture = await render({ inRange: false, loading: false });
    const list: HTMLElement = fixture.nativeElement.querySelector('ul');
    fixture.componentInstance.items.set([1, 2, 3, 4]);
    fixture.detectChanges();
    expect(list.lastElementChild?.className).toBe('infinite-scroll-sentinel');
    expect(FakeIntersectionObserver.last.options).toMatchObject({ rootMargin: '200px', threshold: 0 });
    // The list element is still held after the fixture is gone, which lets the next line see that
    // the directive took its sentinel out.
    fixture.destroy();
    expect(list.querySelector('.infinite-scroll-sentinel')).toBeNull();
  });

  it('reports a short list once at start', async () => {
    const fixture = await render({ inRange: true, loading: false });
    expect(fixture.componentInstance.pages).toEqual([3]);
  });

  it('looks again when loading ends, so a report dropped while loading is not lost', async () => {
    const fixture = await render({ inRange: true, loading: true });
    expect(fixture.componentInstance.pages).toEqual([]);
    // The first report was dropped because of loading; the change to false makes `ngOnChanges`
    // observe the sentinel anew, and that report asks for the page.
    fixture.componentInstance.loading.set(false);
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.pages).toEqual([3]);
  });

  it('stays quiet when the content changes while the sentinel is out of range', async () => {
    const fixture = await render({ inRange: false, loading: false });
    fixture.componentInstance.items.set([1, 2, 3, 4]);
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.pages).toEqual([]);
  });

  it('loads the next page when the sentinel stays in range after a page was added', async () => {
    const fixture = await render({ inRange: true, loading: false });
    expect(fixture.componentInstance.pages).toEqual([3]);
    fixture.componentInstance.pageArrived(3);
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.pages).toEqual([3, 6]);

    FakeIntersectionObserver.inRange = false;
    fixture.componentInstance.pageArrived(3);
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.pages).toEqual([3, 6]);
  });

  it('does not look again while loading, whatever the content does', async () => {
    const fixture = await render({ inRange: true, loading: true });
    // A new look would call `observe` again, so an unchanged count proves that the content change
    // did not even start one.
    const calls = FakeIntersectionObserver.last.observeCalls;
    fixture.componentInstance.items.set([1, 2, 3, 4]);
    fixture.detectChanges();
    await settle();
    expect(FakeIntersectionObserver.last.observeCalls).toBe(calls);
    expect(fixture.componentInstance.pages).toEqual([]);
  });

  it('drops a report measured before the content last changed, and follows the fresh one', async () => {
    const fixture = await render({ inRange: false, loading: false });
    const measuredBefore = performance.now() - 1;
    FakeIntersectionObserver.inRange = true;
    fixture.componentInstance.items.set([1, 2, 3, 4]);
    fixture.detectChanges();
    // `detectChanges` is synchronous, so the new look is still pending here. Its report finds the
    // flag off, and the only thing left that could ask for a page is the old measurement fired
    // below.
    FakeIntersectionObserver.inRange = false;
    await settle();
    FakeIntersectionObserver.inRange = true;
    // The flag is on again, so this report is dropped for its time alone: it lies before the
    // moment of the latest look.
    FakeIntersectionObserver.last.fire(measuredBefore);
    expect(fixture.componentInstance.pages).toEqual([]);
  });
});
