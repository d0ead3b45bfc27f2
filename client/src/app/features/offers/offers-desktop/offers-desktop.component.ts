import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Offer } from '../../../core/models/offer.model';
import { OfferStatusPipe } from '../../../shared/pipes/offer-status.pipe';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { ListPagerComponent } from '../../../shared/list-pager/list-pager.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ColumnSort, ariaSort, nextSort, sortIcon } from '../../../shared/utils/column-sort';
import { OffersBody } from '../shared/offers-body';
import { MenuPlacementDirective } from '../../../shared/menu-placement/menu-placement.directive';

export type OfferSortColumn = 'offerNumber' | 'customer' | 'supplier' | 'estimatedYearlyCost' | 'validUntil' | 'status';

/** The table's columns in order; those with a key can be sorted. */
const COLUMNS: readonly { labelKey: string; sortKey?: OfferSortColumn }[] = [
  { labelKey: 'OFFERS.NUMBER', sortKey: 'offerNumber' },
  { labelKey: 'OFFERS.CUSTOMER', sortKey: 'customer' },
  { labelKey: 'OFFERS.SUPPLIER', sortKey: 'supplier' },
  { labelKey: 'OFFERS.TARIFF_NAME' },
  { labelKey: 'OFFERS.ENERGY_TYPE' },
  { labelKey: 'OFFERS.YEARLY_COST', sortKey: 'estimatedYearlyCost' },
  { labelKey: 'OFFERS.VALID_UNTIL', sortKey: 'validUntil' },
  { labelKey: 'OFFERS.STATUS', sortKey: 'status' },
  { labelKey: 'COMMON.ACTIONS' },
];

export const OFFER_PAGE_SIZES: readonly number[] = [20, 50, 100];

/**
 * The desktop body of the offers screen: heading, search and status choice, the result count, the table with
 * its row menus and the pager. It shows what the page gives it and reports every choice; its header's sort
 * icons change on a click, while the rows keep the server's order.
 */
@Component({
  selector: 'app-offers-desktop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OfferStatusPipe, ListPagerComponent, SearchInputComponent, TableContainerComponent, TooltipDirective, MenuPlacementDirective],
  templateUrl: './offers-desktop.component.html',
  styleUrl: './offers-desktop.component.scss',
})
export class OffersDesktopComponent extends OffersBody {
  readonly currentPage = input(1);
  readonly pageSize = input(20);
  readonly totalItems = input(0);
  readonly totalPages = input(0);

  readonly pageChange = output<number>();
  readonly pageSizeChange = output<number>();
  readonly sortChange = output<ColumnSort<OfferSortColumn> & { column: OfferSortColumn }>();

  protected readonly layout = 'desktop';
  readonly columns = COLUMNS;
  readonly pageSizes = OFFER_PAGE_SIZES;
  readonly sortState = signal<ColumnSort<OfferSortColumn>>({ column: '', direction: 'asc' });
  protected readonly sortIcon = sortIcon;
  protected readonly ariaSort = ariaSort;

  sort(column: OfferSortColumn): void {
    const sort = nextSort(this.sortState(), column);
    this.sortState.set(sort);
    this.sortChange.emit(sort);
  }

  goToPage(page: number): void {
    if (page >= 1 && page <= this.totalPages()) this.pageChange.emit(page);
  }

  openRow(offer: Offer): void {
    this.showDetails.emit(offer);
    this.closeActionMenu.emit();
  }
}
