import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, catchError, forkJoin, map, of, startWith, switchMap } from 'rxjs';
import type { Contract } from '../../../core/models/contract.model';
import type { Customer } from '../../../core/models/customer.model';
import type { Meter } from '../../../core/models/meter.model';
import type { Offer, OfferEnergyType } from '../../../core/models/offer.model';
import type { Supplier } from '../../../core/models/supplier.model';
import { ContractService } from '../../../core/services/contract.service';
import { MeterService } from '../../../core/services/meter.service';
import { formatEuro } from '../../../shared/utils/euro';
import { safeHttpUrl } from '../../../../../../shared/safe-url';
import { CustomerPickerComponent } from '../../customers/customer-picker/customer-picker.component';
import { SupplierSearchComponent } from '../../customers/supplier-search/supplier-search.component';
import { estimateYearly } from '../shared/offer-estimate';
import { MeterChoices, contractEntry, matchingMeters, meterChoices, meterEntry } from '../shared/offer-form-options';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** The fields of an offer the consultant writes; the server owns its number, state and timeline. */
export interface OfferDraft {
  customerId: string | null;
  supplierId: string | null;
  contractId: string | null;
  meterId: string | null;
  tariffName: string;
  energyType: OfferEnergyType;
  workingPrice: number | null;
  basePrice: number | null;
  durationMonths: number | null;
  priceGuaranteeMonths: number | null;
  yearlyConsumption: number | null;
  estimatedYearlyCost: number | null;
  estimatedYearlySavings: number | null;
  /** "YYYY-MM-DD", or "" for none. */
  validUntil: string;
  signatureLink: string;
  notes: string;
}

const NOTES_LIMIT = 2000;
const NO_METERS: MeterChoices = { own: [], free: [] };

/** An entered signing page must be an absolute http(s) address; an empty field passes. */
function httpAddress(control: AbstractControl<string>): ValidationErrors | null {
  return control.value.trim() && !safeHttpUrl(control.value) ? { httpAddress: true } : null;
}

const idOf = (reference: string | { _id?: string } | null | undefined) => (typeof reference === 'object' ? (reference?._id ?? null) : (reference ?? null));

/** The UTC day of a stored validity ("YYYY-MM-DD"), or "" for none. */
function dayOf(validUntil: string | undefined): string {
  const time = validUntil ? Date.parse(validUntil) : NaN;
  return Number.isNaN(time) ? '' : new Date(time).toISOString().slice(0, 10);
}

/**
 * The create and edit form of an offer: customer and supplier pickers, the customer's active contracts and
 * meters to link, the tariff and the estimate of yearly cost and savings, recomputed as prices and
 * consumption change. Savings exist only against a linked contract: unlinking it or changing the customer
 * empties them. The host saves the draft it emits.
 */
@Component({
  selector: 'app-offer-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, CustomerPickerComponent, SupplierSearchComponent],
  templateUrl: './offer-form.component.html',
  styleUrl: './offer-form.component.scss',
})
export class OfferFormComponent implements OnChanges {
  private readonly contractService = inject(ContractService);
  private readonly meterService = inject(MeterService);

  /** The offer to edit; null for a new one. */
  readonly offer = input<Offer | null>(null);
  readonly customers = input<Customer[]>([]);
  readonly suppliers = input<Supplier[]>([]);
  /** A save of the host is running. */
  readonly saving = input(false);
  readonly save = output<OfferDraft>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly close = output<void>();

  readonly form = new FormGroup({
    contractId: new FormControl<string | null>(null),
    meterId: new FormControl<string | null>(null),
    tariffName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(200), Validators.pattern(/\S/)] }),
    energyType: new FormControl<OfferEnergyType>('strom', { nonNullable: true, validators: Validators.required }),
    workingPrice: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    basePrice: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    durationMonths: new FormControl<number | null>(null, [Validators.min(1), Validators.max(120)]),
    priceGuaranteeMonths: new FormControl<number | null>(null, Validators.min(0)),
    yearlyConsumption: new FormControl<number | null>(null, Validators.min(0)),
    estimatedYearlyCost: new FormControl<number | null>(null, Validators.min(0)),
    estimatedYearlySavings: new FormControl<number | null>(null),
    validUntil: new FormControl('', { nonNullable: true }),
    signatureLink: new FormControl('', { nonNullable: true, validators: httpAddress }),
    notes: new FormControl('', { nonNullable: true, validators: Validators.maxLength(NOTES_LIMIT) }),
  });

  readonly selectedCustomer = signal<Partial<Customer> | null>(null);
  readonly selectedSupplier = signal<Partial<Supplier> | null>(null);
  readonly customerContracts = signal<Contract[]>([]);
  readonly customerMeters = signal<MeterChoices>(NO_METERS);

  /** The customer whose contracts and meters are shown; a newer choice drops the replies for an earlier one. */
  private readonly customerLinks = new Subject<string | null>();

  private readonly values = toSignal(this.form.valueChanges.pipe(startWith(null), map(() => this.form.getRawValue())), { requireSync: true });
  private readonly valid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: this.form.valid });

  readonly isEditMode = computed(() => this.offer() !== null);
  readonly contractOptions = computed(() => this.customerContracts().map((contract) => ({ id: contract._id, label: contractEntry(contract) })));
  readonly meterOptions = computed(() => {
    const label = (meter: Meter) => ({ id: meter._id, label: meterEntry(meter) });
    const { own, free } = matchingMeters(this.customerMeters(), this.values().energyType);
    return { own: own.map(label), free: free.map(label), any: own.length + free.length > 0 };
  });
  /** The hint under the contract choice: the linked contract's cost, and the savings when there are any. */
  readonly contractHint = computed(() => {
    const { contractId, estimatedYearlySavings } = this.values();
    const cost = this.customerContracts().find((contract) => contract._id === contractId)?.yearlyCost;
    if (!cost) return '';
    const savings = estimatedYearlySavings && estimatedYearlySavings > 0 ? ` → Ersparnis: ${formatEuro(estimatedYearlySavings)}` : '';
    return ` Aktuelle Jahreskosten: ${formatEuro(cost)}${savings}`;
  });
  readonly canSubmit = computed(() => this.valid() && !!this.selectedCustomer()?._id && !!this.selectedSupplier()?._id && !this.saving());

  constructor() {
    // Subscribed before the first input arrives, so that an offer given at creation loads its links.
    const customerIds = this.customerLinks.pipe(takeUntilDestroyed());
    customerIds.pipe(switchMap((id) => (id ? this.activeContracts(id) : of([])))).subscribe((contracts) => this.customerContracts.set(contracts));
    customerIds.pipe(switchMap((id) => (id ? this.metersOf(id) : of(NO_METERS)))).subscribe((meters) => this.customerMeters.set(meters));
    this.form.controls.contractId.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onContractSelected());
    for (const name of ['workingPrice', 'basePrice', 'yearlyConsumption'] as const) {
      this.form.controls[name].valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.calculateYearlyCost());
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['offer']) this.load(this.offer());
  }

  private load(offer: Offer | null): void {
    this.form.reset(
      {
        contractId: idOf(offer?.contractId),
        meterId: idOf(offer?.meterId),
        tariffName: offer?.tariffName ?? '',
        energyType: offer?.energyType ?? 'strom',
        workingPrice: offer?.workingPrice ?? null,
        basePrice: offer?.basePrice ?? null,
        durationMonths: offer?.durationMonths ?? null,
        priceGuaranteeMonths: offer?.priceGuaranteeMonths ?? null,
        yearlyConsumption: offer?.yearlyConsumption ?? null,
        estimatedYearlyCost: offer?.estimatedYearlyCost ?? null,
        estimatedYearlySavings: offer?.estimatedYearlySavings ?? null,
        validUntil: dayOf(offer?.validUntil),
        signatureLink: offer?.signatureLink ?? '',
        notes: offer?.notes ?? '',
      },
      { emitEvent: false },
    );
    this.form.updateValueAndValidity();
    const customer = offer?.customerId;
    this.selectedCustomer.set(this.customerRecord(customer));
    this.selectedSupplier.set(typeof offer?.supplierId === 'object' ? offer.supplierId : (this.suppliers().find((supplier) => supplier._id === offer?.supplierId) ?? null));
    this.customerContracts.set([]);
    this.customerMeters.set(NO_METERS);
    this.customerLinks.next(idOf(customer));
  }

  /** The customer as the pickers know it, else as the offer embeds it; a bare unknown identifier as a record of it. */
  private customerRecord(customer: Offer['customerId']): Partial<Customer> | null {
    const id = idOf(customer);
    if (!id) return null;
    return this.customers().find((candidate) => candidate._id === id) ?? (typeof customer === 'object' ? customer : { _id: id });
  }

  onCustomerSelected(customer: Customer | null): void {
    this.selectedCustomer.set(customer);
    this.form.patchValue({ contractId: null, meterId: null, estimatedYearlySavings: null });
    this.customerContracts.set([]);
    this.customerMeters.set(NO_METERS);
    this.customerLinks.next(customer?._id ?? null);
  }

  onSupplierSelected(supplier: Supplier | null): void {
    this.selectedSupplier.set(supplier);
  }

  /**
   * A newly linked contract lends its consumption to an offer without one, then the estimate runs. The
   * savings belonged to the contract linked before, so they are emptied first.
   */
  onContractSelected(): void {
    const contract = this.linkedContract();
    this.form.controls.estimatedYearlySavings.setValue(null);
    if (!contract) return;
    if (!this.form.controls.yearlyConsumption.value && contract.yearlyConsumption) {
      this.form.controls.yearlyConsumption.setValue(contract.yearlyConsumption, { emitEvent: false });
    }
    this.calculateYearlyCost();
  }

  calculateYearlyCost(): void {
    const { workingPrice, basePrice, yearlyConsumption } = this.form.getRawValue();
    const result = estimateYearly({ workingPrice, basePrice, yearlyConsumption }, this.linkedContract()?.yearlyCost);
    if (!result) return;
    this.form.controls.estimatedYearlyCost.setValue(result.cost);
    if (result.savings !== null) this.form.controls.estimatedYearlySavings.setValue(result.savings);
  }

  private linkedContract(): Contract | undefined {
    const id = this.form.controls.contractId.value;
    return id ? this.customerContracts().find((contract) => contract._id === id) : undefined;
  }

  onSubmit(): void {
    if (!this.canSubmit()) return;
    const { signatureLink, ...values } = this.form.getRawValue();
    this.save.emit({
      ...values,
      signatureLink: signatureLink.trim(),
      customerId: this.selectedCustomer()?._id ?? null,
      supplierId: this.selectedSupplier()?._id ?? null,
    });
  }

  private activeContracts(customerId: string): Observable<Contract[]> {
    return this.contractService.getContracts({ customerId, status: 'active' }).pipe(
      map((reply) => (reply.success ? (reply.data ?? []) : [])),
      catchError(() => of([])),
    );
  }

  /** The customer's meters and the free ones, joined; both or nothing. */
  private metersOf(customerId: string): Observable<MeterChoices> {
    return forkJoin([
      this.meterService.getMeters({ customerId, limit: 100, forceRefresh: true }),
      this.meterService.getMeters({ isFree: true, limit: 100, forceRefresh: true }),
    ]).pipe(
      map(([own, free]) => meterChoices(own.success ? (own.data ?? []) : [], free.success ? (free.data ?? []) : [])),
      catchError(() => of(NO_METERS)),
    );
  }
}
