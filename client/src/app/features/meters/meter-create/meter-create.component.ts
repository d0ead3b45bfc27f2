import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, SimpleChanges, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomField } from '../../../core/models/customer.model';
import { Meter, MeterTypeList } from '../../../core/models/meter.model';
import { AddressSuggestion } from '../../../core/services/geocoding.service';
import { AddressAutocompleteComponent } from '../../../shared/address-autocomplete/address-autocomplete.component';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { CustomFieldsComponent } from '../../customers/custom-fields/custom-fields.component';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/**
 * The form of one meter: number, type, market location, two tariffs, location, notes and custom fields. It
 * writes every change into the meter object its host passes in and makes no call; the host saves on `save`.
 */
@Component({
  selector: 'app-meter-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, AddressAutocompleteComponent, CustomFieldsComponent],
  templateUrl: './meter-create.component.html',
  styleUrl: './meter-create.component.scss',
})
export class MeterCreateComponent implements OnChanges {
  readonly meter = input.required<Meter>();
  readonly isEditMode = input(false);
  /** A save of the host is running: the submit button is disabled. */
  readonly saving = input(false);
  readonly save = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly close = output<void>();

  /** The stored kinds, labelled in German in every language. */
  readonly typeOptions = MeterTypeList.map((type) => ({ type, label: MeterUtils.getMeterTypeLabel(type) }));

  readonly form = new FormGroup({
    // A number of blanks counts as filled; the server trims it.
    meterNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    type: new FormControl('', { nonNullable: true, validators: Validators.required }),
    maloId: new FormControl('', { nonNullable: true }),
    isTwoTariff: new FormControl(false, { nonNullable: true }),
    notes: new FormControl('', { nonNullable: true }),
  });

  /** The object the address widget edits, in its own field names. */
  readonly addressDraft = signal<AddressSuggestion>({ street: '', zipCode: '', city: '' });
  readonly customFields = signal<CustomField[]>([]);

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => Object.assign(this.meter(), this.form.getRawValue()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['meter']) this.load(this.meter());
  }

  private load(meter: Meter): void {
    meter.location ??= { street: '', zip: '', city: '' };
    this.form.reset(
      { meterNumber: meter.meterNumber ?? '', type: meter.type ?? '', maloId: meter.maloId ?? '', isTwoTariff: !!meter.isTwoTariff, notes: meter.notes ?? '' },
      { emitEvent: false },
    );
    const { street, zip, city } = meter.location;
    this.addressDraft.set({ street: street ?? '', zipCode: zip ?? '', city: city ?? '' });
    this.customFields.set(meter.customFields ?? []);
  }

  onAddressChange(address: AddressSuggestion): void {
    this.meter().location = { street: address.street ?? '', zip: address.zipCode ?? '', city: address.city ?? '' };
  }

  onCustomFieldsChange(fields: CustomField[]): void {
    this.meter().customFields = fields;
  }

  onSubmit(): void {
    if (this.form.invalid || this.saving()) return;
    this.save.emit();
  }
}
