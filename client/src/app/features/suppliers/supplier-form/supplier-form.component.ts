import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, SimpleChanges, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { AddressSuggestion } from '../../../core/services/geocoding.service';
import { AddressAutocompleteComponent } from '../../../shared/address-autocomplete/address-autocomplete.component';
import { isWebsite } from '../shared/supplier-links';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** The whole value must be an address of this form. */
export const SUPPLIER_EMAIL_PATTERN = '[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}';

/**
 * The create and edit form of a supplier. It writes every change into the supplier object its host passes
 * in (the host's working copy) and makes no call. Its marks only show: Save always submits, the server
 * decides; only a website that is no web address is marked and keeps the form from submitting.
 */
@Component({
  selector: 'app-supplier-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, AddressAutocompleteComponent],
  templateUrl: './supplier-form.component.html',
  styleUrl: './supplier-form.component.scss',
})
export class SupplierFormComponent implements OnChanges {
  readonly supplier = input.required<Supplier>();
  readonly save = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly close = output<void>();
  /** The forwarding box was ticked (true) or unticked (false). */
  readonly autoForwardReadingsChange = output<boolean>();

  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    country: new FormControl('', { nonNullable: true }),
    contactPhone: new FormControl('', { nonNullable: true }),
    contactEmail: new FormControl('', { nonNullable: true, validators: Validators.pattern(SUPPLIER_EMAIL_PATTERN) }),
    website: new FormControl('', { nonNullable: true, validators: (control) => (isWebsite(control.value) ? null : { website: true }) }),
    notes: new FormControl('', { nonNullable: true }),
    autoForwardReadings: new FormControl(false, { nonNullable: true }),
    meterReadingEmail: new FormControl('', { nonNullable: true, validators: Validators.pattern(SUPPLIER_EMAIL_PATTERN) }),
  });

  /** What the address widget is given: street, postcode and city of the working copy. */
  readonly supplierAddressData = signal<AddressSuggestion>({ street: '', zipCode: '', city: '' });

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      const { country, ...fields } = this.form.getRawValue();
      const supplier = this.supplier();
      Object.assign(supplier, fields);
      supplier.address = { ...supplier.address, country };
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['supplier']) this.load(this.supplier());
  }

  private load(supplier: Supplier): void {
    supplier.address ??= {};
    const address = supplier.address;
    this.form.reset(
      {
        name: supplier.name ?? '',
        country: address.country ?? '',
        contactPhone: supplier.contactPhone ?? '',
        contactEmail: supplier.contactEmail ?? '',
        website: supplier.website ?? '',
        notes: supplier.notes ?? '',
        autoForwardReadings: !!supplier.autoForwardReadings,
        meterReadingEmail: supplier.meterReadingEmail ?? '',
      },
      { emitEvent: false },
    );
    this.supplierAddressData.set({ street: address.street ?? '', zipCode: address.zipCode ?? '', city: address.city ?? '' });
  }

  onSupplierAddressChange(address: AddressSuggestion): void {
    const supplier = this.supplier();
    supplier.address = { ...supplier.address, street: address.street ?? '', zipCode: address.zipCode ?? '', city: address.city ?? '' };
  }

  onAutoForwardReadingsChange(event: Event): void {
    this.autoForwardReadingsChange.emit((event.target as HTMLInputElement).checked);
  }

  submit(): void {
    const website = this.form.controls.website;
    if (website.invalid) {
      website.markAsTouched();
      return;
    }
    this.save.emit();
  }

  /** The website is marked once touched while it is no web address. */
  invalidWebsite(): boolean {
    return this.form.controls.website.touched && this.form.controls.website.invalid;
  }

  /** A mark under an e-mail field: shown once it was touched and holds a value of another form. */
  invalidEmail(field: 'contactEmail' | 'meterReadingEmail'): boolean {
    const control = this.form.controls[field];
    return control.touched && control.value !== '' && control.hasError('pattern');
  }
}
