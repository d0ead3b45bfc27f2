import { Directive, ElementRef, NgZone, OnChanges, OnDestroy, OnInit, SimpleChanges, inject, input, output } from '@angular/core';

/**
 * Reports that the end of a list has come within `scrollThreshold` pixels of the visible area, through a
 * sentinel kept as the host's last child. The observer only reports changes, so the sentinel is looked at
 * again whenever loading ends or the content changes: a sentinel still in range then loads the next page.
 * A report measured before the latest look is stale (the content has moved since) and is left to the new one.
 */
@Directive({ selector: '[appInfiniteScroll]' })
export class InfiniteScrollDirective implements OnInit, OnChanges, OnDestroy {
  readonly scrollThreshold = input(200);
  readonly scrollDisabled = input(false);
  readonly scrolled = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private sentinel?: HTMLElement;
  private intersection?: IntersectionObserver;
  private mutations?: MutationObserver;
  /** When the sentinel was last looked at anew; reports measured earlier are stale. */
  private lookedAt = 0;

  ngOnInit(): void {
    const sentinel = this.host.ownerDocument.createElement('div');
    sentinel.className = 'infinite-scroll-sentinel';
    sentinel.style.height = '1px';
    sentinel.style.width = '100%';
    this.host.appendChild(sentinel);
    this.sentinel = sentinel;

    this.zone.runOutsideAngular(() => {
      const margin = `${this.scrollThreshold()}px`;
      this.intersection = new IntersectionObserver((entries) => this.report(entries), { root: null, rootMargin: margin, threshold: 0 });
      this.intersection.observe(sentinel);
      this.mutations = new MutationObserver(() => this.recheck());
      this.mutations.observe(this.host, { childList: true, subtree: true });
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const disabled = changes['scrollDisabled'];
    if (disabled && !disabled.firstChange && !disabled.currentValue) this.recheck();
  }

  ngOnDestroy(): void {
    this.mutations?.disconnect();
    this.intersection?.disconnect();
    this.sentinel?.remove();
  }

  private report(entries: IntersectionObserverEntry[]): void {
    if (this.scrollDisabled()) return;
    if (entries.some((entry) => entry.isIntersecting && entry.time >= this.lookedAt)) this.zone.run(() => this.scrolled.emit());
  }

  /** Observing anew makes the observer report the sentinel's current state once more. */
  private recheck(): void {
    if (!this.sentinel || !this.intersection || this.scrollDisabled()) return;
    this.lookedAt = performance.now();
    this.intersection.unobserve(this.sentinel);
    this.intersection.observe(this.sentinel);
  }
}
