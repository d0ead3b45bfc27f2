/*
 * Passes the taps on a contract card and the chosen status filter on to the parent, which does the
 * actual work. The edit, to-do, delete and filter outputs are inherited from ContractsBody; this
 * class adds the paging pair of inputs and the request for more. Nothing is loaded or changed
 * here.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { rowLabels } from '../../../shared/utils/row-labels';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { STATUS_ICONS } from '../shared/contract-row';
import { ContractRowPipe } from '../shared/contract-row.pipe';
import { ContractsBody } from '../shared/contracts-body';

const CARD_LABEL_KEYS = [
  'CONTRACTS.TITLE',
  'COMMON.SHOW_CUSTOMER',
  'COMMON.SHOW_METER',
  'COMMON.SHOW_SUPPLIER',
  'COMMON.COMMERCIAL',
  'COMMON.DELETED',
  'COMMON.CLICK_STATUS_CHANGE',
  'COMMON.EDIT',
  'COMMON.CREATE_TODO',
  'COMMON.DELETE',
] as const;

/**
 * The contracts list on phones: the filters and one card per contract with its state menu, asking for the next
 * page as the end of the list comes near. It holds only its controls' state and reports every action.
 */
@Component({
  selector: 'app-contracts-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, SearchInputComponent, InfiniteScrollDirective, VirtualForDirective, ContractRowPipe],
  templateUrl: './contracts-mobile.component.html',
  styleUrl: './contracts-mobile.component.scss',
})
export class ContractsMobileComponent extends ContractsBody {
  readonly isLoadingMore = input(false);
  /**
   * Starts as true, so more data is assumed until the parent binds something else.
   */
  readonly hasMoreData = input(true);

  readonly loadMore = output<void>();

  readonly statusFilter = signal('');
  readonly cardLabels = rowLabels(CARD_LABEL_KEYS);
  readonly statusIcons = STATUS_ICONS;

  onStatusFilter(status: string): void {
    // Set before the emit, so a parent handler that runs at once already finds the new status
    // here.
    this.statusFilter.set(status);
    this.statusFilterChange.emit(status);
  }

  onAction(action: 'edit' | 'todo' | 'delete', contract: Contract, event: Event): void {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event.stopPropagation();
    // Edit and to-do hand over the whole contract, delete only its id. The last branch takes
    // whatever is left, so a new action needs its own branch above it.
    if (action === 'edit') this.edit.emit(contract);
    else if (action === 'todo') this.createTodo.emit(contract);
    else this.delete.emit(contract._id);
  }
}
