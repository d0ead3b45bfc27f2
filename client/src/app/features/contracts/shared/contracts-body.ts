import { Directive, input, output, signal } from '@angular/core';
import { Contract } from '../../../core/models/contract.model';
import { trackById } from '../../../shared/virtual-for/track-by-id';
import { contractStates } from './contract-states';
import { DaysFilterControls } from './days-filter';
import { ContractStatusChange } from './status-change';

/**
 * What the desktop and the phone body of the contracts list share: the contracts and the filter controls, the
 * state menu of a contract, and the events every action reports. Each body holds only its controls' state.
 */
@Directive()
export abstract class ContractsBody {
  readonly contracts = input<Contract[]>([]);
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

  readonly searchTerm = signal('');
  readonly days = new DaysFilterControls();
  readonly statusMenuContractId = signal<string | null>(null);
  readonly contractState = contractStates();
  protected readonly trackById = trackById;

  onSearch(term: string): void {
    this.searchTerm.set(term);
    this.searchChange.emit(term);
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

  /** Opens the state menu of a contract, or closes it when it is the one open. */
  toggleStatusMenu(contract: Contract, event: Event): void {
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
