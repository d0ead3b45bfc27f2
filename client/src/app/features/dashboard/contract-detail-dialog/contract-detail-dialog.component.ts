/*
 * Prepares a contract for display and leaves closing and editing to the host through outputs. The
 * contract's customer, supplier and meter fields may hold an object or some other value;
 * embedded() evens that out, so supplier and meter texts fall back to a dash.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter } from '../../../core/models/meter.model';
import { Supplier } from '../../../core/models/supplier.model';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { formatEuro } from '../../../shared/utils/euro';

/**
 * At most two decimals with German separators: 1234.5 becomes 1.234,5.
 */
const GERMAN_CONSUMPTION = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 });

/**
 * Anything but an object, an id string for example, becomes {}, whose fields read as undefined.
 * The truthiness test is needed because typeof null is also "object". The cast verifies no fields,
 * hence Partial.
 */
const embedded = <T extends object>(value: unknown): Partial<T> => (value && typeof value === 'object' ? (value as Partial<T>) : {});

/** The read-only card of a contract that the dashboard opens from a row of its lists. */
@Component({
  selector: 'app-contract-detail-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayModalComponent, TranslatePipe, GermanDatePipe],
  templateUrl: './contract-detail-dialog.component.html',
  styleUrl: './contract-detail-dialog.component.scss',
})
export class ContractDetailDialogComponent {
  readonly contract = input<Contract | null>(null);
  readonly loading = input(false);
  readonly dismiss = output<void>();
  readonly edit = output<void>();

  protected customer(contract: Contract) {
    return embedded<Customer>(contract.customerId);
  }

  protected supplierName(contract: Contract): string {
    const supplier = embedded<Supplier>(contract.supplierId);
    // With || an empty name also moves on to the short name, which ?? would not do.
    return supplier.name || supplier.shortName || '-';
  }

  protected meterNumber(contract: Contract): string {
    return embedded<Meter>(contract.meterId).meterNumber || '-';
  }

  protected consumption(value: number): string {
    return `${GERMAN_CONSUMPTION.format(value)} kWh`;
  }

  protected readonly cost = formatEuro;
}
