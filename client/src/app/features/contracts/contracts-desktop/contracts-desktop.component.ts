import { ChangeDetectionStrategy, Component, HostListener, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { ListPagerComponent } from '../../../shared/list-pager/list-pager.component';
import { ContractStatusPipe } from '../../../shared/pipes/contract-status.pipe';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { rowLabels } from '../../../shared/utils/row-labels';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { ContractRowPipe } from '../shared/contract-row.pipe';
import { ariaSort, nextSort, sortIcon } from '../../../shared/utils/column-sort';
import { ContractSort, ContractSortColumn } from '../shared/contract-sort';
import { ContractsBody } from '../shared/contracts-body';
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
export class ContractsDesktopComponent extends ContractsBody {
  readonly activeMenuId = input<string | null>(null);
  readonly currentPage = input(1);
  readonly pageSize = input(10);
  readonly totalItems = input(0);
  readonly totalPages = input(0);
  readonly isLoading = input(false);

  readonly create = output<void>();
  readonly exportExcel = output<void>();
  readonly importExcel = output<void>();
  readonly sortChange = output<ContractSort & { column: ContractSortColumn }>();
  readonly toggleActionMenu = output<string>();
  readonly pageChange = output<number>();
  readonly pageSizeChange = output<number>();

  readonly sort = signal<ContractSort>({ column: '', direction: 'asc' });

  readonly sortColumns = SORT_COLUMNS;
  readonly rowLabels = rowLabels(ROW_LABEL_KEYS);
  protected readonly sortIcon = sortIcon;
  protected readonly ariaSort = ariaSort;

  /** A click anywhere but on the controls that keep their clicks (the table among them) closes the state menu. */
  @HostListener('document:click', ['$event'])
  onDocumentClick(event: Event): void {
    if (!keepsClick(event)) this.statusMenuContractId.set(null);
  }

  /** A click inside the list that no control keeps closes the action menu. */
  onBackgroundClick(event: Event): void {
    if (!keepsClick(event)) this.closeActionMenu.emit();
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
