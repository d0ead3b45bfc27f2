import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ContractInsights } from '../../../core/models/admin.model';
import { supplierBarWidth } from '../shared/platform-figures';

/**
 * The suppliers with the most contracts as named horizontal bars, the largest filling its track; drawn alike
 * by both forms of the platform dashboard, the phone's in its compact size. Its host takes no box of its own.
 */
@Component({
  selector: 'app-supplier-bars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './supplier-bars.component.html',
  styleUrl: './supplier-bars.component.scss',
  host: { '[class.compact]': 'compact()' },
})
export class SupplierBarsComponent {
  readonly insights = input.required<ContractInsights>();
  readonly compact = input(false);

  barWidth(count: number): number {
    return supplierBarWidth(count, this.insights());
  }
}
