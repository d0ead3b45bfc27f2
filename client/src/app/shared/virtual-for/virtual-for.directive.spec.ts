/*
 * Tests VirtualForDirective in a real table against a faked page layout, since it decides what to
 * draw from measured positions. The fake places rows by their aria-rowindex, scrolling changes one
 * shared offset and sends a scroll event, and settle lets the directive draw, measure and draw
 * again. The tests then compare the drawn rows, spacer heights, ARIA numbers and focus with values
 * worked out from 40 px rows, a 100 px table top and an 800 px window.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualForDirective } from './virtual-for.directive';

interface Item {
  id: number;
  name: string;
}

const ROW_HEIGHT = 40;
const TABLE_TOP = 100;
const VIEW_HEIGHT = 800;

/**
 * The itemSize of 32 is deliberately not the faked height of 40, so the expected counts come out
 * only if the directive measures its rows: 700 / 32 would give 22 rows plus 6, not 18 plus 6.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VirtualForDirective],
  template: `
    <table>
      <thead><tr><th>Name</th><th>Aktionen</th></tr></thead>
      <tbody>
        <tr *appVirtualFor="let item of items(); trackBy: byId; itemSize: 32" class="row" tabindex="0" (keydown.enter)="opened.push(item.id)">
          <td>{{ item.name }}</td>
          <td>
            <button type="button" class="menu-button" (click)="menuId.set(item.id)">Menü</button>
            @if (menuId() === item.id) {
              <div role="menu"><button type="button" role="menuitem" (click)="deleted.push(item.id)">Löschen</button></div>
            }
          </td>
        </tr>
      </tbody>
    </table>
  `,
})
class TableHost {
  readonly items = signal<Item[]>([]);
  readonly menuId = signal<number | null>(null);
  readonly opened: number[] = [];
  readonly deleted: number[] = [];
  readonly byId = (item: Item) => item.id;
}

/**
 * A page laid out like the browser would: the table starts 100 px down the page, every row is 40 px high
 * and the window, 800 px high, scrolls by `scrollY`.
 */
function fakeLayout() {
  const page = { scrollY: 0 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const listTop = TABLE_TOP - page.scrollY;
    let top = 0;
    let height = 0;
    // Only the spacer above the rows gets the list's top, as the directive measures from that one.
    if (this.classList.contains('virtual-for-spacer') && this === this.parentElement?.firstElementChild) top = listTop;
    if (this.classList.contains('row')) {
      // Row 1 is the header, so the first item has aria-rowindex 2 and sits at the list's top. The
      // directive sets this attribute before it measures.
      top = listTop + (Number(this.getAttribute('aria-rowindex')) - 2) * ROW_HEIGHT;
      height = ROW_HEIGHT;
    }
    return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: VIEW_HEIGHT });
  // Moves the faked page and announces it on the document, where the directive listens; without
  // the event it would not follow.
  vi.spyOn(window, 'scrollBy').mockImplementation(((_x: number, y: number) => {
    page.scrollY += y;
    document.dispatchEvent(new Event('scroll'));
  }) as typeof window.scrollBy);
  return page;
}

describe('VirtualForDirective', () => {
  let fixture: ComponentFixture<TableHost>;
  let page: { scrollY: number };
  const rows = () => [...fixture.nativeElement.querySelectorAll('tr.row')] as HTMLTableRowElement[];
  const names = () => rows().map((row) => row.cells[0]!.textContent!.trim());
  // One pass is not enough: a draw is measured after rendering, and the measured height can ask
  // for another range, which the next pass draws.
  const settle = async () => {
    for (let pass = 0; pass < 3; pass += 1) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  const press = async (key: string) => {
    // Sent from the focused element and bubbling, because the directive listens on the table body
    // and looks at the event's target.
    (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await settle();
  };

  beforeEach(async () => {
    // The layout must be faked before the first render, which already measures.
    page = fakeLayout();
    fixture = TestBed.createComponent(TableHost);
    // Focus works only on elements that are in the document.
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.items.set(Array.from({ length: 500 }, (_, index) => ({ id: index, name: `Kunde ${index}` })));
    await settle();
  });

  afterEach(() => {
    fixture.nativeElement.remove();
    vi.restoreAllMocks();
  });

  it('draws only the rows in view and a few beyond, and tells the table how many rows there are', () => {
    // 700 px of the table are in view: rows 0 to 17, and six more below.
    expect(names()).toEqual(Array.from({ length: 24 }, (_, index) => `Kunde ${index}`));
    const table = fixture.nativeElement.querySelector('table') as HTMLTableElement;
    // 500 items and one header row.
    expect(table.getAttribute('aria-rowcount')).toBe('501');
    expect(table.tHead!.rows[0]!.getAttribute('aria-rowindex')).toBe('1');
    expect(rows()[0]!.getAttribute('aria-rowindex')).toBe('2');
    const [before, after] = [...table.querySelectorAll<HTMLElement>('.virtual-for-spacer')];
    expect(before!.style.height).toBe('0px');
    expect(after!.style.height).toBe(`${(500 - 24) * ROW_HEIGHT}px`);
    expect(after!.getAttribute('aria-hidden')).toBe('true');
  });

  it('follows the page as it scrolls, drawing the rows that come into view instead of the ones that left', async () => {
    // The list's top is now 10000 px above the window: rows 250 to 269 are in view, and six more
    // on either side make 244 to 275.
    page.scrollY = TABLE_TOP + 250 * ROW_HEIGHT;
    document.dispatchEvent(new Event('scroll'));
    await settle();
    const shown = names();
    expect(shown[0]).toBe('Kunde 244');
    expect(shown.at(-1)).toBe('Kunde 275');
    // Index 244, plus one for the header and one for counting from 1.
    expect(rows()[0]!.getAttribute('aria-rowindex')).toBe('246');
    const before = fixture.nativeElement.querySelector('.virtual-for-spacer') as HTMLElement;
    expect(before.style.height).toBe(`${244 * ROW_HEIGHT}px`);
  });

  it('draws a new list from its first rows', async () => {
    fixture.componentInstance.items.set([{ id: 1000, name: 'Neu' }]);
    await settle();
    expect(names()).toEqual(['Neu']);
    expect(fixture.nativeElement.querySelector('table').getAttribute('aria-rowcount')).toBe('2');
  });

  it('lets the keyboard reach every row, with the row menu and Enter working on a row drawn for it', async () => {
    rows()[0]!.focus();
    await press('End');
    const last = document.activeElement as HTMLTableRowElement;
    // End steps 500 rows on from row 0 and is held at the last index, 499. The page scrolls there
    // first, so the row exists before it gets the focus.
    expect(last.cells[0]!.textContent!.trim()).toBe('Kunde 499');
    expect(last.getAttribute('aria-rowindex')).toBe('501');
    expect(names()).not.toContain('Kunde 0');

    await press('ArrowUp');
    expect((document.activeElement as HTMLTableRowElement).cells[0]!.textContent!.trim()).toBe('Kunde 498');
    await press('Enter');
    // Enter is not a navigation key, so the directive leaves it to the row's own handler.
    expect(fixture.componentInstance.opened).toEqual([498]);

    // A scripted click does not move the focus, so the active element is still row 498, and the
    // menu item is looked up inside it.
    (document.activeElement as HTMLElement).querySelector<HTMLButtonElement>('.menu-button')!.click();
    await settle();
    (document.activeElement as HTMLElement).querySelector<HTMLButtonElement>('[role="menuitem"]')!.click();
    expect(fixture.componentInstance.deleted).toEqual([498]);

    await press('Home');
    expect((document.activeElement as HTMLTableRowElement).cells[0]!.textContent!.trim()).toBe('Kunde 0');
    await press('PageDown');
    // A page is one row less than fits the window: 800 / 40 - 1 = 19, counted from row 0.
    expect((document.activeElement as HTMLTableRowElement).cells[0]!.textContent!.trim()).toBe('Kunde 19');
  });

  it('leaves the keys of the controls inside a row alone', async () => {
    const button = rows()[3]!.querySelector<HTMLButtonElement>('.menu-button')!;
    button.focus();
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    await settle();
    // The event's target is the button and not a row's root element, so the directive returns
    // before it prevents the default or moves the focus.
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(button);
  });
});
