/*
 * Exercises the validator on a real form group, with the same field rules as the application uses.
 * The cases follow errors on the repetition as the password changes, since Angular does not rerun
 * a control's own rules when its sibling changes.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { passwordMatchValidator } from './password-match.validator';

describe('passwordMatchValidator', () => {
  const form = () =>
    new FormGroup(
      {
        password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
        confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      },
      { validators: passwordMatchValidator() },
    );

  it('puts only the mismatch on an empty repetition beside a filled password', () => {
    const group = form();
    group.controls.password.setValue('Geheim-123');
    expect(group.controls.confirmPassword.errors).toEqual({ passwordMismatch: true });
    expect(group.valid).toBe(false);
  });

  it('clears the mismatch when the password changes to equal the repetition', () => {
    const group = form();
    group.controls.confirmPassword.setValue('Geheim-123');
    // Nine characters satisfy the length rule, so the mismatch is the one thing keeping the form
    // invalid.
    group.controls.password.setValue('Geheim-12');
    expect(group.controls.confirmPassword.errors).toEqual({ passwordMismatch: true });
    group.controls.password.setValue('Geheim-123');
    expect(group.controls.confirmPassword.errors).toBeNull();
    expect(group.valid).toBe(true);
  });

  it('lets the repetition\'s own required rule apply again when both are emptied', () => {
    const group = form();
    // "x" beside an empty repetition sets the mismatch; emptying it makes both equal, which must
    // bring back `required`.
    group.controls.password.setValue('x');
    group.controls.password.setValue('');
    expect(group.controls.confirmPassword.errors).toEqual({ required: true });
  });
});
