import { Directive, inject } from '@angular/core';
import { NgControl, Validators } from '@angular/forms';

/**
 * Tells assistive technology what a form field's look tells the eye: required while it carries the required
 * rule, invalid while it breaks one of its rules once it has been typed in or left, so that a disabled submit
 * button is not the only sign of what is wrong. A valid or untouched field carries no `aria-invalid` at all.
 * Tie the field's hint to it with `aria-describedby`.
 */
@Directive({
  // Rides on every form field of a component that imports it, so no field can be left out.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[formControlName], select[formControlName], textarea[formControlName], input[ngModel], select[ngModel], textarea[ngModel]',
  host: {
    '[attr.aria-required]': 'required() ? "true" : null',
    '[attr.aria-invalid]': 'invalid() ? "true" : null',
  },
})
export class FieldStateDirective {
  private readonly field = inject(NgControl, { self: true });

  protected required(): boolean {
    return !!this.field.control?.hasValidator(Validators.required);
  }

  protected invalid(): boolean {
    return !!this.field.invalid && (!!this.field.touched || !!this.field.dirty);
  }
}
