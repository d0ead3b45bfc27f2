/*
 * Turns four paging figures from the host into a bar of buttons, a row range and a page size
 * choice. The component holds no page of its own: a click or a new size only emits a number, and
 * the bar moves once the host has passed new inputs back in. The window of page numbers and the
 * row range are computed from those inputs by the pure functions in pager, so they follow each
 * change without any call order to keep.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipDirective } from '../tooltip/tooltip.directive';
import { PAGE_SIZES, pageRows, pagesAround, visiblePages } from './pager';

/**
 * The paging bar of the desktop lists: the rows shown, first, previous, a window of page numbers, next and
 * last, and the page size. The host holds the page and loads it on `pageChange` and `pageSizeChange`.
 */
@Component({
  selector: 'app-list-pager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective],
  template: `
    <div class="pager">
      <span class="pager-text">{{ 'COMMON.SHOWING' | translate }} {{ rows().first }} {{ dash() }} {{ rows().last }} {{ 'COMMON.OF' | translate }} {{ totalItems() }}</span>
      <div class="pager-buttons">
        <button type="button" [disabled]="currentPage() === 1" [appTooltip]="'COMMON.FIRST_PAGE' | translate" [attr.aria-label]="'COMMON.FIRST_PAGE' | translate" (click)="pageChange.emit(1)">
          <i class="fas fa-angle-double-left" aria-hidden="true"></i>
        </button>
        <button type="button" [disabled]="currentPage() === 1" [appTooltip]="'COMMON.PREVIOUS_PAGE' | translate" [attr.aria-label]="'COMMON.PREVIOUS_PAGE' | translate" (click)="pageChange.emit(currentPage() - 1)">
          <i class="fas fa-angle-left" aria-hidden="true"></i>
        </button>
        @for (page of visiblePages(); track page) {
          <button type="button" class="page-number" [class.current]="page === currentPage()" [attr.aria-current]="page === currentPage() ? 'page' : null" (click)="pageChange.emit(page)">{{ page }}</button>
        }
        <button type="button" [disabled]="currentPage() === totalPages()" [appTooltip]="'COMMON.NEXT_PAGE' | translate" [attr.aria-label]="'COMMON.NEXT_PAGE' | translate" (click)="pageChange.emit(currentPage() + 1)">
          <i class="fas fa-angle-right" aria-hidden="true"></i>
        </button>
        <button type="button" [disabled]="currentPage() === totalPages()" [appTooltip]="'COMMON.LAST_PAGE' | translate" [attr.aria-label]="'COMMON.LAST_PAGE' | translate" (click)="pageChange.emit(totalPages())">
          <i class="fas fa-angle-double-right" aria-hidden="true"></i>
        </button>
      </div>
      <label class="page-size">
        <select aria-label="Einträge pro Seite" (change)="pageSizeChange.emit(+$any($event.target).value)">
          <option value="" disabled hidden [selected]="!pageSizes().includes(pageSize())"></option>
          @for (size of pageSizes(); track size) {
            <option [value]="size" [selected]="size === pageSize()">{{ size }}</option>
          }
        </select>
        {{ 'COMMON.PER_PAGE' | translate }}
      </label>
    </div>
  `,
  styles: `
    .pager { display: flex; align-items: center; justify-content: space-between; flex-wrap: wrap; gap: .75rem; }
    .pager-text { color: var(--muted-color); font-size: .9rem; }
    .pager-buttons { display: flex; gap: .25rem; }
    .pager-buttons button { min-width: 36px; height: 36px; border: 1px solid var(--border-color); background: var(--surface-color); border-radius: 8px; }
    .pager-buttons button:disabled { opacity: .4; cursor: not-allowed; }
    .pager-buttons .current { background: var(--primary-color); border-color: var(--primary-color); color: #fff; }
    .page-size { display: flex; align-items: center; gap: .5rem; color: var(--muted-color); }
    .page-size select { padding: 9px 12px; border: 1px solid var(--border-color); border-radius: 8px; font: inherit; background: var(--surface-color); }
  `,
})
export class ListPagerComponent {
  /**
   * Counts from 1, not 0. The template compares it with 1 to disable the two backward buttons and
   * with `totalPages` to disable the two forward ones.
   */
  readonly currentPage = input.required<number>();
  readonly totalPages = input.required<number>();
  readonly totalItems = input.required<number>();
  readonly pageSize = input.required<number>();
  /**
   * Carries the page asked for, not a step: on page 4 the previous button emits 3. The number of
   * the current page stays clickable, so the host can receive the page it already shows.
   */
  readonly pageChange = output<number>();
  /**
   * A select delivers its value as a string; the template's unary plus turns "100" into 100 before
   * it is emitted.
   */
  readonly pageSizeChange = output<number>();

  /**
   * The current size need not be among these. With the default 50, 100, 300 and 500 and a page
   * size of 20, the template selects its hidden blank option, so the select looks empty instead of
   * naming a wrong size.
   */
  readonly pageSizes = input<readonly number[]>(PAGE_SIZES);
  /** "five": a window of five numbers, shifted near either end; "around": two before and two after, cut at the ends. */
  readonly numbers = input<'five' | 'around'>('five');
  /** What stands between the first and the last row number of the range. */
  readonly dash = input('-');

  /**
   * Picks one of two functions with the same signature, then calls it. Without `this.`,
   * `visiblePages` means the imported function, not this member. On page 9 of 10, "five" gives 6
   * to 10, while "around" gives 7 to 10.
   */
  readonly visiblePages = computed(() => (this.numbers() === 'around' ? pagesAround : visiblePages)(this.currentPage(), this.totalPages()));
  /**
   * Page 3 with 20 rows a page and 57 in total gives first 41 and last 57, because the upper end
   * 60 is cut to the total.
   */
  readonly rows = computed(() => pageRows(this.currentPage(), this.pageSize(), this.totalItems()));
}
