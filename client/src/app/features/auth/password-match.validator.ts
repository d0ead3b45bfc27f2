import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Form rule of a password and its repetition: while they differ, the repetition's only error is
 * `passwordMismatch`; once they are equal, its own rules apply again, whichever field changed last.
 */
export function passwordMatchValidator(passwordName = 'password', confirmName = 'confirmPassword'): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password = group.get(passwordName);
    const confirm = group.get(confirmName);
    if (!password || !confirm) return null;
    if (password.value !== confirm.value) {
      confirm.setErrors({ passwordMismatch: true });
      return { passwordMismatch: true };
    }
    if (confirm.hasError('passwordMismatch')) confirm.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    return null;
  };
}
