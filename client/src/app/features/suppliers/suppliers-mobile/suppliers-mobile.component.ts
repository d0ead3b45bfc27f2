import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { telHref } from '../shared/supplier-links';

/**
 * The phone form of the suppliers list: one card per supplier, asking for the next page when the end of the
 * list comes near. It holds no list state and calls no server; every action is an event.
 */
@Component({
  selector: 'app-suppliers-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InfiniteScrollDirective],
  templateUrl: './suppliers-mobile.component.html',
  styleUrl: './suppliers-mobile.component.scss',
})
export class SuppliersMobileComponent {
  readonly suppliers = input<Supplier[]>([]);
  /** The page's filter; the cards show no filter control of their own. */
  readonly filterActive = input<boolean | undefined>(undefined);
  readonly isLoadingMore = input(false);
  readonly hasMoreData = input(true);

  readonly create = output<void>();
  readonly edit = output<Supplier>();
  readonly delete = output<string>();
  readonly createTodo = output<Supplier>();
  readonly filterActiveChange = output<boolean | undefined>();
  readonly loadMore = output<void>();

  protected readonly telHref = telHref;
}
