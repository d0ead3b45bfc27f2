import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { rowLabels } from '../../../shared/utils/row-labels';
import { trackById } from '../../../shared/virtual-for/track-by-id';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { STATUS_ICONS } from '../shared/contract-row';
import { ContractRowPipe } from '../shared/contract-row.pipe';
import { contractStates } from '../shared/contract-states';
import { DaysFilterControls } from '../shared/days-filter';
import { ContractStatusChange } from '../shared/status-change';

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
export class ContractsMobileComponent {
  readonly contracts = input<Contract[]>([]);
  readonly isLoadingMore = input(false);
  readonly hasMoreData = input(true);
  readonly noReadingsFilter = input(false);

  readonly searchChange = output<string>();
  readonly statusFilterChange = output<string>();
  readonly daysFilterChange = output<string>();
  readonly noReadingsFilterChange = output<boolean>();
  readonly showDetails = output<Contract>();
  readonly edit = output<Contract>();
  readonly createTodo = output<Contract>();
  readonly delete = output<string>();
  readonly showCustomer = output<string>();
  readonly showMeter = output<string>();
  readonly showSupplier = output<string>();
  readonly statusChange = output<ContractStatusChange>();
  readonly closeActionMenu = output<void>();
  readonly loadMore = output<void>();

  readonly searchTerm = signal('');
  readonly statusFilter = signal('');
  readonly days = new DaysFilterControls();
  readonly statusMenuContractId = signal<string | null>(null);
  readonly contractState = contractStates();
  readonly cardLabels = rowLabels(CARD_LABEL_KEYS);
  readonly statusIcons = STATUS_ICONS;
  protected readonly trackById = trackById;

  onSearch(term: string): void {
    this.searchTerm.set(term);
    this.searchChange.emit(term);
  }

  onStatusFilter(status: string): void {
    this.statusFilter.set(status);
    this.statusFilterChange.emit(status);
  }

  onToggleOverdue(): void {
    this.daysFilterChange.emit(this.days.toggleOverdue());
  }

  onShowAllDays(checked: boolean): void {
    this.daysFilterChange.emit(this.days.setShowAll(checked));
  }

  onDays(value: string): void {
    const days = this.days.setDays(Number(value));
    if (days !== null) this.daysFilterChange.emit(days);
  }

  onLink(link: 'customer' | 'meter' | 'supplier', id: string, event: Event): void {
    event.stopPropagation();
    ({ customer: this.showCustomer, meter: this.showMeter, supplier: this.showSupplier })[link].emit(id);
    this.closeActionMenu.emit();
  }

  onAction(action: 'edit' | 'todo' | 'delete', contract: Contract, event: Event): void {
    event.stopPropagation();
    if (action === 'edit') this.edit.emit(contract);
    else if (action === 'todo') this.createTodo.emit(contract);
    else this.delete.emit(contract._id);
  }

  onStatusIcon(contract: Contract, event: Event): void {
    event.stopPropagation();
    this.statusMenuContractId.update((open) => (open === contract._id ? null : contract._id));
    this.closeActionMenu.emit();
  }

  onStatusChoice(contract: Contract, status: string, event: Event): void {
    event.stopPropagation();
    if (status !== contract.status) this.statusChange.emit({ contractId: contract._id, newStatus: status, oldStatus: String(contract.status) });
    this.statusMenuContractId.set(null);
  }
}
