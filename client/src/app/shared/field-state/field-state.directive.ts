import { Directive, inject } from '@angular/core';
import { NgControl, Validators } from '@angular/forms';

/**
 * Tells assistive technology what a form field's look tells the eye: required while it carries the required
 * rule, invalid once it has been left while breaking one of its rules.
 */
@Directive({
  // Rides on every reactive form field of a component that imports it, so no field can be left out.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[formControlName], select[formControlName], textarea[formControlName]',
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
    return !!this.field.invalid && !!this.field.touched;
  }
}
