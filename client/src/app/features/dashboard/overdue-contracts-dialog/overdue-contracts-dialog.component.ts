import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractSummary } from '../../../core/models/dashboard.model';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { getDaysOverdue } from '../shared/contract-days';

/** Every overdue contract over a dimmed backdrop; a click on one opens it on the contracts screen. */
@Component({
  selector: 'app-overdue-contracts-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe],
  templateUrl: './overdue-contracts-dialog.component.html',
  styleUrl: './overdue-contracts-dialog.component.scss',
})
export class OverdueContractsDialogComponent {
  readonly contracts = input.required<ContractSummary[]>();
  readonly dismiss = output<void>();
  readonly contractSelect = output<string>();

  protected readonly daysOverdue = getDaysOverdue;

  protected supplierOf(contract: ContractSummary): string {
    return contract.supplierId?.shortName || contract.supplierId?.name || '-';
  }

  protected backdropClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.dismiss.emit();
  }
}
