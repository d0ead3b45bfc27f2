import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StatisticsSupplier } from '../../../core/models/statistics.model';
import { ALL_SUPPLIERS } from '../../../core/services/statistics.service';
import { delayedClose } from '../../../shared/delayed-close/delayed-close';
import { supplierMatches } from '../shared/supplier-matches';

const CLOSE_DELAY_MS = 200;

/**
 * The supplier filter of a chart: a search field over the reply's suppliers with "all suppliers" first, and
 * the chosen supplier as a badge. The offered entries are worked out again on focus and on typing only.
 */
@Component({
  selector: 'app-supplier-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './supplier-filter.component.html',
  styleUrl: './supplier-filter.component.scss',
})
export class SupplierFilterComponent {
  readonly suppliers = input.required<readonly StatisticsSupplier[]>();
  /** A supplier's id, or "all". */
  readonly selectedId = input.required<string>();
  readonly choose = output<string>();

  protected readonly all = ALL_SUPPLIERS;
  protected readonly query = signal('');
  protected readonly offered = signal<StatisticsSupplier[]>([]);
  private readonly list = delayedClose(CLOSE_DELAY_MS);
  protected readonly open = this.list.isOpen;

  /** The chosen supplier's name, while the list still holds it. */
  protected readonly badge = computed(() => this.suppliers().find((supplier) => supplier._id === this.selectedId())?.name || null);

  protected onFocus(): void {
    this.list.open();
    this.offered.set(supplierMatches(this.suppliers(), this.query()));
  }

  protected onInput(text: string): void {
    this.query.set(text);
    this.onFocus();
  }

  protected onBlur(): void {
    this.list.closeSoon();
  }

  /** On mouse-down, so the field keeps its focus. */
  protected pick(supplierId: string, event: Event): void {
    event.preventDefault();
    this.query.set('');
    this.list.close();
    this.choose.emit(supplierId);
  }

  /** Leaves the list open or closed as it is. */
  protected clear(): void {
    this.query.set('');
    this.choose.emit(ALL_SUPPLIERS);
  }
}
