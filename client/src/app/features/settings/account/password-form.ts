/*
 * Holds the three password fields and sends the change through AuthService. canChange drives the
 * button, while change checks the length and the confirmation itself and reports each outcome as a
 * toast.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { map } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { failureText } from '../state/reply-outcome';

const MIN_PASSWORD_LENGTH = 8;

/** The change of the own password; the current one is judged by the server alone. */
@Injectable()
export class PasswordForm {
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);

  readonly form = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true }),
    newPassword: new FormControl('', { nonNullable: true }),
    confirmPassword: new FormControl('', { nonNullable: true }),
  });
  readonly isChanging = signal(false);

  /**
   * Turns the form's events into a signal, since a computed does not notice changes to form
   * controls.
   */
  readonly values = toSignal(this.form.valueChanges.pipe(map(() => this.form.getRawValue())), { initialValue: this.form.getRawValue() });
  readonly canChange = computed(() => !this.isChanging() && Object.values(this.values()).every((value) => value !== ''));

  change(): void {
    if (this.isChanging()) return;
    const { currentPassword, newPassword, confirmPassword } = this.form.getRawValue();
    // Length comes before equality, so a short password with a wrong confirmation gets only the
    // length warning.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      this.toast.warning('Das neue Passwort muss mindestens 8 Zeichen lang sein.');
      return;
    }
    if (newPassword !== confirmPassword) {
      this.toast.warning('Die Passwörter stimmen nicht überein.');
      return;
    }
    this.isChanging.set(true);
    this.auth.changePassword(currentPassword, newPassword).subscribe({
      next: (reply) => {
        this.isChanging.set(false);
        // A reply may report failure without an HTTP error; it then keeps the fields, as the error
        // branch does.
        if (!reply.success) {
          this.toast.error(failureText(reply, 'Fehler beim Ändern des Passworts'));
          return;
        }
        this.toast.success('Passwort erfolgreich geändert!');
        // Empties the fields to '' rather than null, because the controls are non-nullable.
        this.form.reset();
      },
      error: (error: unknown) => {
        this.isChanging.set(false);
        this.toast.error(failureText(error, 'Fehler beim Ändern des Passworts'));
      },
    });
  }
}
