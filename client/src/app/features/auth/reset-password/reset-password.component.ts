import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { errorBody } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';
import { passwordMatchValidator } from '../password-match.validator';

const LOGIN_REDIRECT_MS = 3000;
const FAILED = 'Fehler beim Zurücksetzen des Passworts';

/** Sets a new password with the token of the mailed reset link. */
@Component({
  selector: 'app-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink],
  templateUrl: './reset-password.component.html',
  styleUrl: '../auth-card.scss',
})
export class ResetPasswordComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly resetPasswordForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: passwordMatchValidator() },
  );
  readonly token = signal('');
  readonly invalidToken = signal(false);
  readonly loading = signal(false);
  readonly error = signal('');
  readonly success = signal(false);

  private redirectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      if (this.redirectTimer) clearTimeout(this.redirectTimer);
    });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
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
        if (!reply.success) {
          this.error.set(reply.message || FAILED);
          return;
        }
        this.success.set(true);
        this.redirectTimer = setTimeout(() => void this.router.navigate(['/login']), LOGIN_REDIRECT_MS);
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        this.error.set(errorBody(failure).message || FAILED);
      },
    });
  }
}
