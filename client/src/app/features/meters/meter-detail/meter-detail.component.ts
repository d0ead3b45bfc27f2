/*
 * Derives what a card template needs from five inputs through computed signals, so a changed input
 * recalculates only the values that read it. The rules themselves sit in the helper functions of
 * meter-card; the class feeds them the meter, the contracts and the history and copes with a meter
 * that is still null. Clicks travel the other way: the two handlers check that there is something
 * to open and then emit it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter, MeterHistoryEntry, PreviousMeter } from '../../../core/models/meter.model';
import { ContractStatusPipe } from '../../../shared/pipes/contract-status.pipe';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { ContractStatusClassPipe } from './contract-status-class.pipe';
import { HistoryRow, cardIcon, contractsOutsideHistory, customerName, hasReading, historyRows, meterState, readingValue, supplierName, typeBadgeKey } from './meter-card';

/**
 * The read-only card of a meter: header, current readings, facts with the predecessor, custom fields, and the
 * contracts and assignment periods along the replacement chain. It loads nothing; the host passes everything
 * in and acts on the clicks.
 */
@Component({
  selector: 'app-meter-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, ContractStatusPipe, ContractStatusClassPipe],
  templateUrl: './meter-detail.component.html',
  styleUrl: './meter-detail.component.scss',
})
export class MeterDetailComponent {
  readonly meter = input<Meter | null>(null);
  readonly contracts = input<Contract[]>([]);
  readonly showContracts = input(true);
  readonly previousMeter = input<PreviousMeter | null>(null);
  readonly history = input<MeterHistoryEntry[]>([]);

  readonly contractClick = output<Contract>();
  readonly customerClick = output<Partial<Customer>>();

  readonly icon = computed(() => cardIcon(this.meter()?.type));
  readonly typeKey = computed(() => typeBadgeKey(this.meter()?.type));
  /**
   * Falls back to 'free' while the meter is null, because meterState is only called with a real
   * meter.
   */
  readonly state = computed(() => {
    const meter = this.meter();
    return meter ? meterState(meter) : 'free';
  });
  readonly unit = computed(() => MeterUtils.getMeterUnit(this.meter()?.type));
  readonly showReading = computed(() => {
    const meter = this.meter();
    return !!meter && hasReading(meter);
  });
  /**
   * Reads the unit once and formats the three values with it. With a null meter the optional
   * chaining hands undefined to readingValue, so that helper has to accept a missing value.
   */
  readonly reading = computed(() => {
    const meter = this.meter();
    const unit = this.unit();
    return { single: readingValue(meter?.currentReading, unit), ht: readingValue(meter?.currentReadingHT, unit), nt: readingValue(meter?.currentReadingNT, unit) };
  });
  /**
   * The reference may be a bare id or the loaded customer object. Only the object is passed on; an
   * id or no reference gives null, so name and click handling never work on a string.
   */
  readonly customer = computed(() => {
    const reference = this.meter()?.currentCustomerId;
    return reference && typeof reference === 'object' ? reference : null;
  });
  readonly customerName = computed(() => customerName(this.customer()));
  /**
   * Trims first, so notes made only of spaces or line breaks count as none.
   */
  readonly hasNotes = computed(() => !!this.meter()?.notes?.trim());
  readonly otherContracts = computed(() => contractsOutsideHistory(this.contracts(), this.history()));
  readonly historyRows = computed(() => historyRows(this.history(), this.contracts()));
  /**
   * The host can switch the section off altogether. Otherwise one period, one contract or a
   * customer reference is enough; here a bare id counts too, unlike in customer.
   */
  readonly showSection = computed(() => this.showContracts() && (this.history().length > 0 || this.contracts().length > 0 || !!this.meter()?.currentCustomerId));
  /**
   * Counts contracts and falls back to periods only when there are none: 2 contracts with 3
   * periods give 2, no contracts with 3 periods give 3.
   */
  readonly count = computed(() => this.contracts().length || this.history().length);

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly customerNameOf = customerName;
  protected readonly supplierNameOf = supplierName;

  onCustomerClick(): void {
    const customer = this.customer();
    if (customer) this.customerClick.emit(customer);
  }

  onEntryClick(row: HistoryRow): void {
    // A free period has no contract to open, so the click ends here.
    if (row.badge === 'free') return;
    // The contract found for the row wins; the reference stored in the entry is used only when the
    // row has none.
    this.contractClick.emit(row.contract ?? (row.entry.contractId as Contract));
  }
}
