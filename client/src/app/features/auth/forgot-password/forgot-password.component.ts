/*
 * Sends the entered address to `AuthService` and turns the answer into three signals: `loading`,
 * `error` and `success`. A submit clears the previous outcome first, so an old message does not
 * stand beside a new request. A refusal in the reply and a failed request both end in `error`,
 * with `FAILED` as the fallback text.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { errorText } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

const FAILED = 'Fehler beim Senden der E-Mail';

/** Asks the server to mail a link for a new password; the reply is the same for every address. */
@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, RouterLink],
  templateUrl: './forgot-password.component.html',
  styleUrl: '../auth-card.scss',
})
export class ForgotPasswordComponent {
  private readonly auth = inject(AuthService);

  readonly forgotPasswordForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  readonly loading = signal(false);
  readonly error = signal('');
  readonly success = signal(false);

  get email() {
    return this.forgotPasswordForm.controls.email;
  }

  onSubmit(): void {
    // A submit during a running request is dropped, so a double click sends one mail request.
    if (this.forgotPasswordForm.invalid || this.loading()) return;
    this.loading.set(true);
    this.error.set('');
    this.success.set(false);
    this.auth.forgotPassword(this.email.value).subscribe({
      next: (reply) => {
        this.loading.set(false);
        if (!reply.success) {
          // An empty message also falls back to `FAILED`, because `||` is used here and not `??`.
          this.error.set(reply.message || FAILED);
          return;
        }
        // The control is non-nullable, so the reset returns it to its initial value and not to
        // null.
        this.forgotPasswordForm.reset();
        this.success.set(true);
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        this.error.set(errorText(failure, FAILED));
      },
    });
  }
}
