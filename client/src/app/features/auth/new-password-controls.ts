import { FormControl, Validators } from '@angular/forms';

/** A new password of at least eight characters and its repetition; the form checks that the two match. */
export function newPasswordControls() {
  return {
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  };
}
