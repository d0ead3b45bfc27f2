import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractSummary } from '../../../../core/models/dashboard.model';
import { GermanDatePipe } from '../../../../shared/pipes/german-date.pipe';
import { ContractListKind, contractBadgeDays, isRedBadge } from '../../shared/contract-days';

/** Entries shown before the list links on to the contracts screen. */
const SHOWN_ENTRIES = 10;
const KINDS = {
  overdue: { icon: 'fas fa-exclamation-triangle', titleKey: 'DASHBOARD.OVERDUE_CONTRACTS', daysKey: 'DASHBOARD.DAYS_OVERDUE', showAllKey: 'DASHBOARD.SHOW_ALL_OVERDUE' },
  expiring: { icon: 'fas fa-file-contract', titleKey: 'DASHBOARD.EXPIRING_SOON', daysKey: 'DASHBOARD.DAYS', showAllKey: 'DASHBOARD.SHOW_ALL_EXPIRING' },
} as const;

/** A folding card of overdue or soon-ending contracts on the phone: ten entries, then a link to all of them. */
@Component({
  selector: 'app-mobile-contract-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe, GermanDatePipe],
  templateUrl: './mobile-contract-list.component.html',
  styleUrl: './mobile-contract-list.component.scss',
})
export class MobileContractListComponent {
  readonly kind = input.required<ContractListKind>();
  /** The first entries; more than ten are not drawn. */
  readonly contracts = input.required<readonly ContractSummary[]>();
  /** The number of all entries, of which the contracts screen shows the rest. */
  readonly total = input.required<number>();
  readonly open = input(false);
  readonly openToggle = output<void>();

  protected readonly view = computed(() => KINDS[this.kind()]);
  protected readonly entries = computed(() => this.contracts().slice(0, SHOWN_ENTRIES));
  protected readonly hasMore = computed(() => this.total() > SHOWN_ENTRIES);

  protected supplierOf(contract: ContractSummary): string {
    const supplier = contract.supplierId;
    return this.kind() === 'overdue' ? supplier?.shortName || supplier?.name || '' : supplier?.name || '-';
  }

  protected days(contract: ContractSummary): number {
    return contractBadgeDays(this.kind(), contract.endDate);
  }

  protected isUrgent(contract: ContractSummary): boolean {
    return isRedBadge(this.kind(), contract.endDate);
  }
}
