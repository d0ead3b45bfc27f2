import { ChangeDetectionStrategy, Component, HostListener, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { ListPagerComponent } from '../../../shared/list-pager/list-pager.component';
import { ContractStatusPipe } from '../../../shared/pipes/contract-status.pipe';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { rowLabels } from '../../../shared/utils/row-labels';
import { trackById } from '../../../shared/virtual-for/track-by-id';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { ContractRowPipe } from '../shared/contract-row.pipe';
import { ContractSort, ContractSortColumn, nextSort, sortIcon } from '../shared/contract-sort';
import { contractStates } from '../shared/contract-states';
import { DaysFilterControls } from '../shared/days-filter';
import { ContractStatusChange } from '../shared/status-change';
import { MenuPlacementDirective } from '../../../shared/menu-placement/menu-placement.directive';

/** The sortable columns in their order, with their headers' dictionary keys. */
const SORT_COLUMNS: readonly { column: ContractSortColumn; labelKey: string }[] = [
  { column: 'customer', labelKey: 'CONTRACTS.FIELDS.CUSTOMER' },
  { column: 'meter', labelKey: 'CONTRACTS.FIELDS.METER' },
  { column: 'supplier', labelKey: 'CONTRACTS.FIELDS.SUPPLIER' },
  { column: 'startDate', labelKey: 'CONTRACTS.FIELDS.START_DATE' },
  { column: 'endDate', labelKey: 'CONTRACTS.FIELDS.END_DATE' },
  { column: 'status', labelKey: 'CONTRACTS.FIELDS.STATUS' },
];

const ROW_LABEL_KEYS = [
  ...SORT_COLUMNS.map((entry) => entry.labelKey),
  'COMMON.ACTIONS',
  'COMMON.SHOW_CUSTOMER',
  'COMMON.SHOW_METER',
  'COMMON.SHOW_SUPPLIER',
  'COMMON.COMMERCIAL',
  'COMMON.DELETED',
  'COMMON.METER_DELETED',
  'COMMON.CLICK_STATUS_CHANGE',
] as const;

/** Whether a click fell on a control that keeps its clicks to itself. */
const keepsClick = (event: Event) => event.target instanceof Element && event.target.closest('[data-keeps-click]') !== null;

/**
 * The contracts list on desktops and tablets: header buttons, filters, the sortable table with a state menu
 * and an action menu per row, and the pager. It holds only its controls' state and reports every action.
 */
@Component({
  selector: 'app-contracts-desktop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, SearchInputComponent, TableContainerComponent, ListPagerComponent, VirtualForDirective, ContractRowPipe, ContractStatusPipe, MenuPlacementDirective],
  templateUrl: './contracts-desktop.component.html',
  styleUrl: './contracts-desktop.component.scss',
})
export class ContractsDesktopComponent {
  readonly contracts = input<Contract[]>([]);
  readonly activeMenuId = input<string | null>(null);
  readonly currentPage = input(1);
  readonly pageSize = input(10);
  readonly totalItems = input(0);
  readonly totalPages = input(0);
  readonly isLoading = input(false);
  readonly noReadingsFilter = input(false);

  readonly create = output<void>();
  readonly exportExcel = output<void>();
  readonly importExcel = output<void>();
  readonly searchChange = output<string>();
  readonly statusFilterChange = output<string>();
  readonly daysFilterChange = output<string>();
  readonly noReadingsFilterChange = output<boolean>();
  readonly sortChange = output<{ column: ContractSortColumn; direction: 'asc' | 'desc' }>();
  readonly showDetails = output<Contract>();
  readonly edit = output<Contract>();
  readonly createTodo = output<Contract>();
  readonly delete = output<string>();
  readonly showCustomer = output<string>();
  readonly showMeter = output<string>();
  readonly showSupplier = output<string>();
  readonly statusChange = output<ContractStatusChange>();
  readonly toggleActionMenu = output<string>();
  readonly closeActionMenu = output<void>();
  readonly pageChange = output<number>();
  readonly pageSizeChange = output<number>();

  readonly searchTerm = signal('');
  readonly days = new DaysFilterControls();
  readonly statusMenuContractId = signal<string | null>(null);
  readonly sort = signal<ContractSort>({ column: '', direction: 'asc' });
  readonly contractState = contractStates();

  readonly sortColumns = SORT_COLUMNS;
  readonly rowLabels = rowLabels(ROW_LABEL_KEYS);
  protected readonly trackById = trackById;
  protected readonly sortIcon = sortIcon;

  /** A click anywhere but on the controls that keep their clicks (the table among them) closes the state menu. */
  @HostListener('document:click', ['$event'])
  onDocumentClick(event: Event): void {
    if (!keepsClick(event)) this.statusMenuContractId.set(null);
  }

  /** A click inside the list that no control keeps closes the action menu. */
  onBackgroundClick(event: Event): void {
    if (!keepsClick(event)) this.closeActionMenu.emit();
  }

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

  onSort(column: ContractSortColumn): void {
    const sort = nextSort(this.sort(), column);
    this.sort.set(sort);
    this.sortChange.emit(sort);
  }

  onRowClick(contract: Contract): void {
    this.showDetails.emit(contract);
    this.closeActionMenu.emit();
  }

  onLink(link: 'customer' | 'meter' | 'supplier', id: string, event: Event): void {
    event.stopPropagation();
    ({ customer: this.showCustomer, meter: this.showMeter, supplier: this.showSupplier })[link].emit(id);
    this.closeActionMenu.emit();
  }

  onStatusBadge(contract: Contract, event: Event): void {
    event.stopPropagation();
    this.statusMenuContractId.update((open) => (open === contract._id ? null : contract._id));
    this.closeActionMenu.emit();
  }

  onStatusChoice(contract: Contract, status: string, event: Event): void {
    event.stopPropagation();
    if (status !== contract.status) this.statusChange.emit({ contractId: contract._id, newStatus: status, oldStatus: String(contract.status) });
    this.statusMenuContractId.set(null);
  }

  onMenuButton(contract: Contract, event: Event): void {
    event.stopPropagation();
    this.toggleActionMenu.emit(contract._id);
  }

  onMenuItem(action: 'details' | 'edit' | 'todo' | 'delete', contract: Contract, event: Event): void {
    event.stopPropagation();
    if (action === 'details') this.showDetails.emit(contract);
    else if (action === 'edit') this.edit.emit(contract);
    else if (action === 'todo') this.createTodo.emit(contract);
    else this.delete.emit(contract._id);
    this.closeActionMenu.emit();
  }
}
