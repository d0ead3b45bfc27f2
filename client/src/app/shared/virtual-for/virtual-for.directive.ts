import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  DoCheck,
  EmbeddedViewRef,
  Injector,
  NgZone,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';

/** What the row template of `*appVirtualFor` sees: the item, its place in the whole list, and the list's length. */
export class VirtualForContext<T> {
  constructor(
    public $implicit: T,
    public index: number,
    public count: number,
  ) {}
}

interface Range {
  start: number;
  end: number;
}

const NAVIGATION_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End']);
const TABLE_SECTIONS = new Set(['TBODY', 'THEAD', 'TFOOT', 'TABLE']);

/**
 * Repeats its template for the items of a long list, but draws only those in view (and `overscan` more on
 * either side); blank spacers above and below stand for the rest, so the page keeps its full height and
 * scrolls as if every row were there. Works in a table body (the spacers are rows; the table announces all
 * rows through aria-rowcount and each drawn row its aria-rowindex) and in any other list container (each
 * drawn item tells its place through aria-posinset and aria-setsize, as the items of a feed do).
 *
 * Each item's root element is a stop of the keyboard: with focus on it, the arrow keys, Page Up/Down,
 * Home and End move the focus to another item, which is drawn and scrolled into view first; Tab walks on
 * through the drawn rows, whose window follows the focus as the page scrolls to it. Everything inside a
 * row (buttons, its menu) works as in a plain loop.
 *
 * `itemSize` is the expected height of one item in pixels; once rows are drawn their measured mean height
 * is used instead. The page is the scroller: the window, or any scrolling box around the list.
 *
 *     <tbody>
 *       <tr *appVirtualFor="let customer of customers(); trackBy: byId; itemSize: 49" tabindex="0">…</tr>
 *     </tbody>
 */
@Directive({ selector: '[appVirtualFor][appVirtualForOf]' })
export class VirtualForDirective<T> implements DoCheck {
  readonly appVirtualForOf = input.required<readonly T[]>();
  readonly appVirtualForTrackBy = input<(item: T) => unknown>((item) => item);
  readonly appVirtualForItemSize = input(48);
  readonly appVirtualForOverscan = input(6);

  private readonly container = inject(ViewContainerRef);
  private readonly template = inject<TemplateRef<VirtualForContext<T>>>(TemplateRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  private views = new Map<unknown, EmbeddedViewRef<VirtualForContext<T>>>();
  private drawnItems: readonly T[] | null = null;
  private drawn: Range = { start: 0, end: 0 };
  private wanted: Range | null = null;
  private measuredSize = 0;
  private describedSize = 0;
  private spacers?: { before: HTMLElement; after: HTMLElement; host: HTMLElement };

  static ngTemplateContextGuard<T>(directive: VirtualForDirective<T>, context: unknown): context is VirtualForContext<T> {
    return directive !== undefined && context !== undefined;
  }

  constructor() {
    const onScroll = () => this.follow();
    const onKey = (event: KeyboardEvent) => this.navigate(event);
    this.zone.runOutsideAngular(() => {
      this.document.addEventListener('scroll', onScroll, { capture: true, passive: true });
      this.document.defaultView?.addEventListener('resize', onScroll, { passive: true });
    });
    afterNextRender(() => {
      this.zone.runOutsideAngular(() => this.spacers?.host.addEventListener('keydown', onKey));
      this.follow();
    });
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('scroll', onScroll, { capture: true });
      this.document.defaultView?.removeEventListener('resize', onScroll);
      this.spacers?.host.removeEventListener('keydown', onKey);
      this.spacers?.before.remove();
      this.spacers?.after.remove();
    });
  }

  /** Draws anew for new items, or for the range that scrolling, measuring or the keyboard asked for. */
  ngDoCheck(): void {
    const items = this.appVirtualForOf();
    this.placeSpacers();
    const wanted = this.wanted;
    this.wanted = null;
    if (!wanted && items === this.drawnItems) return;
    const range = this.clamp(wanted ?? this.visibleRange(items.length), items.length);
    if (items === this.drawnItems && range.start === this.drawn.start && range.end === this.drawn.end) return;
    this.draw(items, range);
  }

  /** Draws the rows of `range`, reusing the drawn rows of the same items, and sizes the spacers for the rest. */
  private draw(items: readonly T[], range: Range): void {
    const trackBy = this.appVirtualForTrackBy();
    const shown = items.slice(range.start, range.end);
    const keys = new Set(shown.map(trackBy));
    for (const [key, view] of this.views) if (!keys.has(key)) view.destroy();
    const next = new Map<unknown, EmbeddedViewRef<VirtualForContext<T>>>();
    shown.forEach((item, offset) => {
      const key = trackBy(item);
      const index = range.start + offset;
      let view = this.views.get(key);
      if (view) {
        if (this.container.indexOf(view) !== offset) this.container.move(view, offset);
        Object.assign(view.context, { $implicit: item, index, count: items.length });
      } else {
        view = this.container.createEmbeddedView(this.template, new VirtualForContext(item, index, items.length), offset);
      }
      next.set(key, view);
    });
    this.views = next;
    this.drawnItems = items;
    this.drawn = range;
    this.describe(items.length);
    afterNextRender({ read: () => this.measure() }, { injector: this.injector });
  }

  /** Sizes the spacers and gives the table and its rows their place in the whole list. */
  private describe(count: number): void {
    if (!this.spacers) return;
    const size = this.itemSize();
    this.describedSize = size;
    this.spacers.before.style.height = `${this.drawn.start * size}px`;
    this.spacers.after.style.height = `${(count - this.drawn.end) * size}px`;
    const table = this.spacers.host.closest('table');
    if (!table) {
      for (const view of this.views.values()) {
        this.rootOf(view)?.setAttribute('aria-posinset', String(view.context.index + 1));
        this.rootOf(view)?.setAttribute('aria-setsize', String(count));
      }
      return;
    }
    const headerRows = table.tHead ? [...table.tHead.rows] : [];
    table.setAttribute('aria-rowcount', String(headerRows.length + count));
    headerRows.forEach((row, index) => row.setAttribute('aria-rowindex', String(index + 1)));
    for (const view of this.views.values()) {
      this.rootOf(view)?.setAttribute('aria-rowindex', String(headerRows.length + view.context.index + 1));
    }
  }

  private placeSpacers(): void {
    if (this.spacers) return;
    const anchor = this.container.element.nativeElement as Comment;
    const host = anchor.parentElement;
    if (!host) return;
    const spacer = () => {
      const inTable = TABLE_SECTIONS.has(host.tagName);
      const element = this.document.createElement(inTable ? 'tr' : 'div');
      element.setAttribute('aria-hidden', 'true');
      element.className = 'virtual-for-spacer';
      element.style.cssText = 'padding:0;border:0;margin:0;height:0';
      if (inTable) {
        const cell = this.document.createElement('td');
        cell.style.cssText = 'padding:0;border:0';
        element.appendChild(cell);
      }
      return element;
    };
    const before = spacer();
    const after = spacer();
    const first = this.views.size > 0 ? this.container.get(0) : null;
    host.insertBefore(before, first ? (first as EmbeddedViewRef<unknown>).rootNodes[0] : anchor);
    host.insertBefore(after, anchor.nextSibling);
    this.spacers = { before, after, host };
  }

  /** The rows that the visible part of the page shows, with the overscan, from the spacers' place. */
  private visibleRange(count: number): Range {
    const view = this.document.defaultView;
    if (!this.spacers || !view) return { start: 0, end: Math.min(count, this.appVirtualForOverscan() * 3) };
    const size = this.itemSize();
    const listTop = this.spacers.before.getBoundingClientRect().top;
    const first = Math.floor(Math.max(0, -listTop) / size);
    const last = Math.ceil(Math.max(0, view.innerHeight - listTop) / size);
    const overscan = this.appVirtualForOverscan();
    return { start: first - overscan, end: last + overscan };
  }

  private clamp(range: Range, count: number): Range {
    const end = Math.max(0, Math.min(count, range.end));
    return { start: Math.max(0, Math.min(range.start, end)), end };
  }

  private itemSize(): number {
    return this.measuredSize || this.appVirtualForItemSize();
  }

  /** Learns the mean height of the drawn rows, then follows the page once more with it. */
  private measure(): void {
    const roots = [...this.views.values()].map((view) => this.rootOf(view)).filter((root): root is HTMLElement => !!root);
    if (roots.length > 0) {
      const height = roots[roots.length - 1]!.getBoundingClientRect().bottom - roots[0]!.getBoundingClientRect().top;
      if (height > 0) this.measuredSize = height / roots.length;
    }
    this.follow();
  }

  /** Redraws when the rows in view are no longer the drawn ones (after a scroll, a resize or a measurement). */
  private follow(): void {
    const items = this.appVirtualForOf();
    const range = this.clamp(this.visibleRange(items.length), items.length);
    if (range.start === this.drawn.start && range.end === this.drawn.end) {
      if (this.itemSize() !== this.describedSize) this.describe(items.length);
      return;
    }
    this.wanted = range;
    this.zone.run(() => this.changes.markForCheck());
  }

  private navigate(event: KeyboardEvent): void {
    if (!NAVIGATION_KEYS.has(event.key)) return;
    const from = [...this.views.values()].find((view) => this.rootOf(view) === event.target);
    if (!from) return;
    event.preventDefault();
    const count = this.appVirtualForOf().length;
    const page = Math.max(1, Math.floor((this.document.defaultView?.innerHeight ?? 0) / this.itemSize()) - 1);
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: page, PageUp: -page, Home: -count, End: count };
    this.zone.run(() => this.focusItem(Math.max(0, Math.min(count - 1, from.context.index + steps[event.key]!))));
  }

  /** Scrolls item `index` into view, draws it and moves the focus to it. */
  private focusItem(index: number): void {
    const view = this.document.defaultView;
    if (view && this.spacers) {
      const size = this.itemSize();
      const top = this.spacers.before.getBoundingClientRect().top + index * size;
      if (top < 0) view.scrollBy(0, top);
      else if (top + size > view.innerHeight) view.scrollBy(0, top + size - view.innerHeight);
    }
    const overscan = this.appVirtualForOverscan();
    const visible = this.clamp(this.visibleRange(this.appVirtualForOf().length), this.appVirtualForOf().length);
    this.wanted = index >= visible.start && index < visible.end ? visible : { start: index - overscan, end: index + overscan + 1 };
    this.changes.detectChanges();
    const target = [...this.views.values()].find((candidate) => candidate.context.index === index);
    this.rootOf(target)?.focus();
  }

  private rootOf(view: EmbeddedViewRef<unknown> | undefined): HTMLElement | undefined {
    return view?.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement);
  }
}
