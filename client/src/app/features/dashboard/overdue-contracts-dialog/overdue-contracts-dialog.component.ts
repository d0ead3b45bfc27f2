import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractSummary } from '../../../core/models/dashboard.model';
import { DashboardService } from '../../../core/services/dashboard.service';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { getDaysOverdue, isShownOverdue } from '../shared/contract-days';

/** Overdue contracts fetched at a time once the end of the list comes into view. */
export const OVERDUE_PAGE_SIZE = 50;

/**
 * Every overdue contract over a dimmed backdrop; a click on one opens it on the contracts screen. The first
 * entries, which the stats carry, show at once; the rest are fetched a page at a time as the list is scrolled.
 */
@Component({
  selector: 'app-overdue-contracts-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, InfiniteScrollDirective],
  templateUrl: './overdue-contracts-dialog.component.html',
  styleUrl: './overdue-contracts-dialog.component.scss',
})
export class OverdueContractsDialogComponent {
  private readonly dashboard = inject(DashboardService);
  private readonly destroyRef = inject(DestroyRef);

  /** The first overdue contracts, shown until the first page has come. */
  readonly contracts = input.required<ContractSummary[]>();
  /** The number of all overdue contracts. */
  readonly total = input.required<number>();
  readonly dismiss = output<void>();
  readonly contractSelect = output<string>();

  private readonly fetched = signal<ContractSummary[] | null>(null);
  private readonly lastPage = signal<number | null>(null);
  private readonly pagesFetched = signal(0);
  protected readonly loading = signal(false);
  protected readonly entries = computed(() => this.fetched() ?? this.contracts());
  protected readonly complete = computed(() => {
    const last = this.lastPage();
    return last === null ? this.contracts().length >= this.total() : this.pagesFetched() >= last;
  });

  protected readonly daysOverdue = getDaysOverdue;

  protected loadMore(): void {
    if (this.loading() || this.complete()) return;
    this.loading.set(true);
    const page = this.pagesFetched() + 1;
    this.dashboard
      .getOverdueContracts(page, OVERDUE_PAGE_SIZE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success && reply.data) {
            const shown = reply.data.filter((contract) => isShownOverdue(contract));
            this.pagesFetched.set(page);
            this.fetched.update((earlier) => [...(earlier ?? []), ...shown]);
            this.lastPage.set(reply.data.length < OVERDUE_PAGE_SIZE ? page : (reply.pagination?.pages ?? page));
          }
          this.loading.set(false);
        },
        error: (error) => {
          console.error('Error loading overdue contracts:', error);
          this.loading.set(false);
        },
      });
  }

  protected supplierOf(contract: ContractSummary): string {
    return contract.supplierId?.shortName || contract.supplierId?.name || '-';
  }

  protected backdropClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.dismiss.emit();
  }
}
