import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractSummary } from '../../../core/models/dashboard.model';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { ContractListKind, contractBadgeDays, isRedBadge } from '../shared/contract-days';

/** Rows shown before the list links on to the contracts screen. */
const SHOWN_ROWS = 10;
const KINDS = {
  expiring: {
    icon: 'fas fa-file-contract',
    titleKey: 'DASHBOARD.EXPIRING_SOON',
    daysKey: 'CONTRACTS.DAYS_LEFT',
    showAllKey: 'DASHBOARD.SHOW_ALL_EXPIRING',
    filter: 'expiring',
  },
  overdue: {
    icon: 'fas fa-exclamation-triangle overdue-icon',
    titleKey: 'DASHBOARD.OVERDUE_CONTRACTS_LIST',
    daysKey: 'CONTRACTS.DAYS_OVERDUE',
    showAllKey: 'DASHBOARD.SHOW_ALL_OVERDUE',
    filter: 'overdue',
  },
} as const;

/** A folding list of soon-ending or overdue contracts: ten rows, then a link to the filtered contracts screen. */
@Component({
  selector: 'app-dashboard-contract-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe, GermanDatePipe, TableContainerComponent],
  templateUrl: './dashboard-contract-list.component.html',
  styleUrl: './dashboard-contract-list.component.scss',
})
export class DashboardContractListComponent {
  readonly kind = input.required<ContractListKind>();
  /** The first entries; more than ten are not drawn. */
  readonly contracts = input.required<ContractSummary[]>();
  /** The number of all entries, of which the contracts screen shows the rest. */
  readonly total = input.required<number>();
  readonly contractSelect = output<string>();

  protected readonly open = signal(false);
  protected readonly view = computed(() => KINDS[this.kind()]);
  protected readonly rows = computed(() => this.contracts().slice(0, SHOWN_ROWS));
  protected readonly hasMore = computed(() => this.total() > SHOWN_ROWS);

  toggle(): void {
    this.open.update((open) => !open);
  }

  protected supplierOf(contract: ContractSummary): string {
    const supplier = contract.supplierId;
    return (this.kind() === 'overdue' ? supplier?.name || supplier?.shortName : supplier?.name) || '-';
  }

  protected days(contract: ContractSummary): number {
    return contractBadgeDays(this.kind(), contract.endDate);
  }

  protected isUrgent(contract: ContractSummary): boolean {
    return isRedBadge(this.kind(), contract.endDate);
  }
}
