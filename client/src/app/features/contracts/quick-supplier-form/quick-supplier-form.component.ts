import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressSuggestion } from '../../../core/services/geocoding.service';
import { Supplier } from '../../../core/models/supplier.model';
import { AddressAutocompleteComponent } from '../../../shared/address-autocomplete/address-autocomplete.component';
import { EMAIL_PATTERN } from '../../customers/shared/customer-form-model';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** The supplier a quick creation starts with; its country stays "Deutschland", forwarding stays off. */
export function getEmptySupplier(): Partial<Supplier> {
  return { name: '', address: { street: '', zipCode: '', city: '', country: 'Deutschland' }, contactEmail: '', contactPhone: '', website: '', notes: '' };
}

/** The short supplier form of the contract form's plus button: name, contact, website, address and notes. */
@Component({
  selector: 'app-quick-supplier-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, AddressAutocompleteComponent],
  templateUrl: './quick-supplier-form.component.html',
  styleUrl: './quick-supplier-form.component.scss',
})
export class QuickSupplierFormComponent {
  readonly saving = input(false);
  /** The supplier to post, with the address of the empty model completed by what was entered. */
  readonly save = output<Partial<Supplier>>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly cancel = output<void>();

  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/\S/)] }),
    contactEmail: new FormControl('', { nonNullable: true, validators: Validators.pattern(EMAIL_PATTERN) }),
    contactPhone: new FormControl('', { nonNullable: true }),
    website: new FormControl('', { nonNullable: true }),
    notes: new FormControl('', { nonNullable: true }),
  });
  address: AddressSuggestion = { street: '', zipCode: '', city: '' };

  get emailInvalid(): boolean {
    const control = this.form.controls.contactEmail;
    return control.touched && control.value !== '' && control.invalid;
  }

  onAddressChange(address: AddressSuggestion): void {
    this.address = { street: address.street ?? '', zipCode: address.zipCode ?? '', city: address.city ?? '' };
  }

  submit(): void {
    if (this.form.invalid || this.saving()) return;
    const empty = getEmptySupplier();
    this.save.emit({ ...empty, ...this.form.getRawValue(), address: { ...empty.address, ...this.address } });
  }
}
