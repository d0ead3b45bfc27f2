/*
 * Takes the customers, search text, filter and paging flags from its host and reports the user's
 * actions back through outputs. It changes none of that state and loads nothing itself, so a new
 * search text or page shows only once the host passes it in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ActiveFilter, parseActiveFilter } from '../active-filter';
import { TranslatePipe } from '@ngx-translate/core';
import { Customer } from '../../../core/models/customer.model';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { trackById } from '../../../shared/virtual-for/track-by-id';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { rowLabels } from '../../../shared/utils/row-labels';

/**
 * `as const` keeps the keys as literal types instead of widening them to `string`.
 */
const CARD_LABEL_KEYS = [
  'CUSTOMER_PORTAL.PORTAL_ACTIVE',
  'COMMON.CALL',
  'COMMON.DETAILS',
  'COMMON.EDIT',
  'COMMON.CREATE_TODO',
  'CONTRACTS.NEW',
  'CUSTOMERS.RESET_PASSWORD',
  'COMMON.DELETE',
] as const;

/** The phone form of the customers list: cards that ask for the next page when their end comes into view. */
@Component({
  selector: 'app-customers-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InfiniteScrollDirective, VirtualForDirective],
  templateUrl: './customers-mobile.component.html',
  styleUrl: './customers-mobile.component.scss',
})
export class CustomersMobileComponent {
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly trackById = trackById;
  readonly customers = input<Customer[]>([]);
  readonly isLoadingMore = input(false);
  readonly hasMoreData = input(true);
  readonly searchTerm = input('');
  readonly filterActive = input<ActiveFilter>(null);

  /**
   * Named after its input plus "Change", the pair Angular needs for a two-way binding; the filter
   * follows the same pattern.
   */
  readonly searchTermChange = output<string>();
  readonly filterActiveChange = output<ActiveFilter>();
  protected readonly parseActiveFilter = parseActiveFilter;
  readonly loadMore = output<void>();
  readonly showDetails = output<Customer>();
  readonly edit = output<Customer>();
  readonly createTodo = output<Customer>();
  readonly createContract = output<Customer>();
  /**
   * Sends a plain string, as `delete` does, where the other card actions hand over the whole
   * customer.
   */
  readonly resetPassword = output<string>();
  readonly delete = output<string>();

  readonly cardLabels = rowLabels(CARD_LABEL_KEYS);
}
