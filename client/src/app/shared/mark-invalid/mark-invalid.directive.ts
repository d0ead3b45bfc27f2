import { Directive, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Put on a form field: screen readers hear it as invalid (`aria-invalid`) once it was left or changed while
 * its value breaks a rule, so that a disabled submit button is not the only sign of what is wrong. Tie the
 * field's hint to it with `aria-describedby`.
 */
@Directive({
  selector: '[appMarkInvalid]',
  host: { '[attr.aria-invalid]': 'invalid()' },
})
export class MarkInvalidDirective {
  private readonly control = inject(NgControl, { self: true });

  protected invalid(): boolean {
    const control = this.control.control;
    return !!control && control.invalid && (control.touched || control.dirty);
  }
}
