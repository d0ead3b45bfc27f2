import { FormControl, Validators } from '@angular/forms';

/** A new password of at least eight characters and its repetition; the form adds `passwordMatchValidator()`. */
export function newPasswordControls() {
  return {
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  };
}
