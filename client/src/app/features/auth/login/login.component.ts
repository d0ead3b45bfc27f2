/*
 * Runs the whole sign-in from one form, with `loginMode` deciding whether `onSubmit` goes to the
 * general login or to the customer portal. A general login either finishes at once or returns a
 * temporary token, which opens the code step and starts a five-minute countdown; `verify2FA` then
 * trades token and code for a session. Expiry, seen by the countdown or reported by the server,
 * leads back to the form through `reset2FA`. State lives in signals, and `loading` blocks a second
 * request while a login or code check is running.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { from, switchMap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { errorBody, errorText } from '../../../core/api/error-text';
import { LoginResult, TestUser } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { LanguageSelectorComponent } from '../../../shared/language-selector/language-selector.component';
import { delayedNavigation } from '../delayed-navigation';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

export type LoginMode = 'dovidod' | 'customer';

const TWO_FACTOR_SECONDS = 300;
const WARNING_SECONDS = 60;
const DASHBOARD_DELAY_MS = 100;
const LOGIN_FAILED = 'Anmeldung fehlgeschlagen';

/** The password shared by the development accounts; it exists only in the development configuration. */
const testUserPassword = (environment as { testUserPassword?: string }).testUserPassword ?? '';

/** "m:ss" of a number of seconds. */
export function formatCountdown(seconds: number): string {
  // Fractions are cut and negative values become 0, so -1 gives "0:00". For 299 the minutes are 4
  // and the rest is 59, hence "4:59"; padding turns 1 into "0:01".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A login URL that mentions the customer portal anywhere opens in customer mode. */
export function isCustomerUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.includes('customer') || lower.includes('kunde');
}

/** The one sign-in page: consultants (with the second-factor step) and portal customers. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, RouterLink, TranslatePipe, LanguageSelectorComponent],
  templateUrl: './login.component.html',
  styleUrls: ['../auth-card.scss', './login.component.scss'],
})
export class LoginComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Non-nullable controls go back to empty strings on `reset`, so `getRawValue` yields strings and
   * never null.
   */
  readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
  });

  readonly loginMode = signal<LoginMode>('dovidod');
  /**
   * `requireSync` makes this throw at creation unless the stream emits on subscription; in return
   * the signal has no undefined state.
   */
  readonly currentLanguage = toSignal(this.language.currentLanguage$, { requireSync: true });
  readonly showPassword = signal(false);
  readonly loading = signal(false);
  readonly error = signal('');
  /** The refusal named an unverified address: the page offers a new verification mail. */
  readonly emailNotVerified = signal(false);
  readonly resendNotice = signal('');
  readonly twoFactorCode = signal('');
  readonly twoFactorCountdown = signal(TWO_FACTOR_SECONDS);
  readonly portalDisabled = signal(false);
  readonly portalDisabledDovidodName = signal('');
  readonly portalDisabledDovidodEmail = signal('');
  readonly isDevelopment = !environment.production;
  /**
   * The shared development password is added to each entry so that `fillTestUser` can fill both
   * fields.
   */
  readonly testUsers = signal<(TestUser & { password: string })[]>([]);

  /** The temporary token of a pending second-factor login; the code step shows while there is one. */
  private readonly tempToken = signal('');
  /**
   * The token is the single source for which step shows: setting it opens the code step, and
   * emptying it in `reset2FA` closes it.
   */
  readonly show2FAInput = computed(() => this.tempToken() !== '');
  readonly formattedCountdown = computed(() => formatCountdown(this.twoFactorCountdown()));
  /**
   * True from 59 seconds down; at exactly 60 there is no warning yet.
   */
  readonly countdownWarning = computed(() => this.twoFactorCountdown() < WARNING_SECONDS);

  private countdownInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * Must stay a field initialiser, because `delayedNavigation` calls `inject`. Leaving the page
   * within the delay cancels the navigation.
   */
  private readonly goToDashboard = delayedNavigation('/dashboard', DASHBOARD_DELAY_MS);

  constructor() {
    // An interval keeps running after its component is gone, so it has to be cleared explicitly.
    this.destroyRef.onDestroy(() => this.stopCountdown());
  }

  ngOnInit(): void {
    // The URL check covers any mention of the portal, while the subscription below follows later
    // changes of the `mode` parameter. Both can only switch to customer mode, and they set the
    // signal directly, so the form is not reset as it is in `setLoginMode`.
    if (isCustomerUrl(this.router.url)) this.loginMode.set('customer');
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (params.get('mode') === 'customer') this.loginMode.set('customer');
    });
    if (this.isDevelopment) this.loadTestUsers();
  }

  get email() {
    return this.loginForm.controls.email;
  }

  get password() {
    return this.loginForm.controls.password;
  }

  /**
   * A switch starts afresh: messages, the closed-portal panel and the typed values of the former
   * mode are dropped.
   */
  setLoginMode(mode: LoginMode): void {
    this.loginMode.set(mode);
    this.error.set('');
    this.clearNotices();
    this.portalDisabled.set(false);
    this.loginForm.reset();
  }

  onSubmit(): void {
    if (this.loginForm.invalid || this.loading()) return;
    this.loading.set(true);
    this.error.set('');
    this.clearNotices();
    const { email, password } = this.loginForm.getRawValue();
    if (this.loginMode() === 'customer') this.loginAsCustomer(email, password);
    else this.loginAsDovidod(email, password);
  }

  loginAsDovidod(email: string, password: string): void {
    this.auth.login(email, password).subscribe({
      next: (reply) => {
        this.loading.set(false);
        // The order of the branches matters little but their conditions do: a pending code needs
        // its token, a finished login needs a session token, and whatever fits neither is shown as
        // a failure.
        if (reply.success && reply.requires2FA && reply.tempToken) {
          this.tempToken.set(reply.tempToken);
          this.twoFactorCode.set('');
          this.startCountdown();
        } else if (this.isFinishedLogin(reply)) {
          this.goToDashboard();
        } else {
          this.error.set(reply.message || LOGIN_FAILED);
        }
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        const body = errorBody(failure) as { message?: string; emailNotVerified?: boolean };
        // Comparing with `true` keeps the signal a strict boolean when the field is absent or of
        // another type.
        this.emailNotVerified.set(body.emailNotVerified === true);
        this.error.set(body.message || LOGIN_FAILED);
      },
    });
  }

  /** The portal's client is fetched with the first customer sign-in, not with the page. */
  loginAsCustomer(email: string, password: string): void {
    // A failed import ends in the same error handler as a failed request, so `loading` is released
    // in both cases. The service is fetched through the stored injector because `inject` is not
    // available in a callback that runs this late.
    from(import('../../../core/customer-portal/customer-portal.service'))
      .pipe(switchMap(({ CustomerPortalService }) => this.injector.get(CustomerPortalService).loginCustomer(email, password)))
      .subscribe({
        next: (reply) => {
          this.loading.set(false);
          if (reply.success && reply.data) {
            // The session is stored before navigating, since the guard of the portal route decides
            // by it.
            this.auth.setCustomerSession(reply.data.token, reply.data.user);
            void this.router.navigate(['/customer/dashboard']);
          } else {
            this.error.set(reply.message || this.translate.instant('CUSTOMER_PORTAL.LOGIN_FAILED'));
          }
        },
        error: (failure: unknown) => {
          this.loading.set(false);
          const body = errorBody(failure);
          if (body.portalDisabled) {
            this.portalDisabledDovidodName.set(body.dovidodName ?? '');
            this.portalDisabledDovidodEmail.set(body.dovidodEmail ?? '');
            // The panel takes the place of the form, so the error line is emptied; the form values
            // stay.
            this.error.set('');
            this.portalDisabled.set(true);
          } else {
            this.portalDisabled.set(false);
            this.error.set(body.message || this.translate.instant('CUSTOMER_PORTAL.LOGIN_FAILED'));
          }
        },
      });
  }

  onCodeInput(value: string): void {
    this.twoFactorCode.set(value);
  }

  verify2FA(): void {
    if (this.loading()) return;
    const code = this.twoFactorCode();
    // Only the length is checked here. Five characters are refused without a request, and the
    // server judges the content of six.
    if (code.length !== 6) {
      this.error.set(this.translate.instant('AUTH.TWO_FACTOR_INVALID'));
      return;
    }
    this.loading.set(true);
    this.error.set('');
    this.auth.verify2FALogin(this.tempToken(), code).subscribe({
      next: (reply) => {
        this.loading.set(false);
        if (this.isFinishedLogin(reply)) {
          // Stopping the countdown keeps an expiry from showing its message and closing the step
          // during the short wait before the dashboard opens.
          this.stopCountdown();
          this.goToDashboard();
        } else {
          this.twoFactorCode.set('');
          this.error.set(reply.message || this.translate.instant('AUTH.TWO_FACTOR_INVALID'));
        }
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        const body = errorBody(failure);
        // An expired token cannot be used again, so the user returns to the form. With any other
        // failure the token and the countdown stay, and another code can be tried.
        if (body.expired) {
          this.error.set(this.translate.instant('AUTH.TWO_FACTOR_EXPIRED'));
          this.reset2FA();
        } else {
          this.twoFactorCode.set('');
          this.error.set(body.message || this.translate.instant('AUTH.TWO_FACTOR_INVALID'));
        }
      },
    });
  }

  startCountdown(): void {
    // Ends a countdown still running from an earlier login; otherwise its handle would be
    // overwritten and two intervals would count the same signal down.
    this.stopCountdown();
    this.twoFactorCountdown.set(TWO_FACTOR_SECONDS);
    this.countdownInterval = setInterval(() => {
      this.twoFactorCountdown.update((seconds) => seconds - 1);
      // Starting at 300, the 300th tick reaches 0. The interval is stopped there, the message is
      // set and the form returns; `reset2FA` leaves `error` alone, so the message stays visible.
      if (this.twoFactorCountdown() <= 0) {
        this.stopCountdown();
        this.error.set(this.translate.instant('AUTH.TWO_FACTOR_EXPIRED'));
        this.reset2FA();
      }
    }, 1000);
  }

  /**
   * May be called at any time, also twice or with no countdown running.
   */
  stopCountdown(): void {
    if (this.countdownInterval) clearInterval(this.countdownInterval);
    this.countdownInterval = null;
  }

  /** Back to the form, which keeps its values and any message set just before. */
  reset2FA(): void {
    this.twoFactorCode.set('');
    this.tempToken.set('');
    this.stopCountdown();
  }

  resendVerification(): void {
    // The address comes from the form, which a refused login leaves filled.
    const email = this.email.value;
    this.auth.resendVerificationEmail(email).subscribe({
      next: (reply) => {
        // A successful reply takes the offer away and shows the notice instead; after a failure
        // the offer stays, so the user can ask again.
        this.emailNotVerified.set(false);
        this.error.set('');
        this.resendNotice.set(reply.message || this.translate.instant('AUTH.RESEND_VERIFICATION_SENT'));
      },
      error: (failure: unknown) =>
        this.error.set(errorText(failure, this.translate.instant('AUTH.RESEND_VERIFICATION_FAILED'))),
    });
  }

  fillTestUser(user: TestUser & { password: string }): void {
    // Fills the form without submitting it.
    this.loginForm.patchValue({ email: user.email, password: user.password });
    this.error.set('');
  }

  loadTestUsers(): void {
    this.auth.getTestUsers().subscribe({
      next: (reply) => {
        if (reply.success) this.testUsers.set((reply.data ?? []).map((user) => ({ ...user, password: testUserPassword })));
      },
      // The list is a convenience, so a failure is logged and leaves it empty without touching the
      // page's error line.
      error: (failure: unknown) => {
        console.error('Fehler beim Laden der Test-User:', failure);
        this.testUsers.set([]);
      },
    });
  }

  /** A login counts as finished only with a session in the reply; a code request without its token is a failure. */
  private isFinishedLogin(reply: LoginResult): boolean {
    return reply.success && !reply.requires2FA && !!reply.data?.token;
  }

  private clearNotices(): void {
    this.emailNotVerified.set(false);
    this.resendNotice.set('');
  }

  /** Switches the page's language; the server copy is written only while a session is stored. */
  onLanguageSelected(code: string): void {
    if (!code) return;
    this.language.setLanguage(code, this.auth.isAuthenticated());
  }
}
