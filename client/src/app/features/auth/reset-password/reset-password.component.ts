/*
 * Takes the reset token from the query, lets the user type a new password twice and sends both
 * token and password through `AuthService.resetPassword`. The token signal links the two halves:
 * `ngOnInit` fills it, and `onSubmit` does nothing while it is empty. A successful reply starts
 * the login redirect; a refusal or a failed call ends in the `error` signal, and the form stays
 * ready for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { errorText } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';
import { loginRedirect } from '../login-redirect';
import { newPasswordControls } from '../new-password-controls';
import { passwordMatchValidator } from '../password-match.validator';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

const FAILED = 'Fehler beim Zurücksetzen des Passworts';

/** Sets a new password with the token of the mailed reset link. */
@Component({
  selector: 'app-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, RouterLink],
  templateUrl: './reset-password.component.html',
  styleUrl: '../auth-card.scss',
})
export class ResetPasswordComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The group holds just the shared password controls; the validator on the group compares them,
   * so a mismatch blocks the submit.
   */
  readonly resetPasswordForm = new FormGroup(newPasswordControls(), { validators: passwordMatchValidator() });
  readonly token = signal('');
  readonly invalidToken = signal(false);
  readonly loading = signal(false);
  readonly error = signal('');
  readonly success = signal(false);

  /**
   * Created in a field initializer, where `inject` is allowed; the function it returns is called
   * only after a success.
   */
  private readonly redirectToLogin = loginRedirect();

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // A missing parameter becomes an empty string, so a link without a token and one with an
      // empty token are treated alike.
      const token = params.get('token') ?? '';
      this.token.set(token);
      if (!token) this.invalidToken.set(true);
    });
  }

  get password() {
    return this.resetPasswordForm.controls.password;
  }

  get confirmPassword() {
    return this.resetPasswordForm.controls.confirmPassword;
  }

  onSubmit(): void {
    if (this.resetPasswordForm.invalid || !this.token() || this.loading()) return;
    this.loading.set(true);
    this.error.set('');
    this.auth.resetPassword(this.token(), this.password.value).subscribe({
      next: (reply) => {
        this.loading.set(false);
        // An answered call can still be a refusal, hence the check before `success` is set and the
        // redirect starts.
        if (!reply.success) {
          this.error.set(reply.message || FAILED);
          return;
        }
        this.success.set(true);
        this.redirectToLogin();
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        this.error.set(errorText(failure, FAILED));
      },
    });
  }
}
