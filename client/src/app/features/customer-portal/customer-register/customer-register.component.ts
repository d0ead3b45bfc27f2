import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { delayedNavigation } from '../../auth/delayed-navigation';
import { newPasswordControls } from '../../auth/new-password-controls';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

const DASHBOARD_DELAY_MS = 2000;

/**
 * The public page of an invitation link: checks the token, greets the invited customer, takes the new
 * password twice, registers and opens the portal with the new customer session.
 */
@Component({
  selector: 'app-customer-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, RouterLink, TranslatePipe],
  templateUrl: './customer-register.component.html',
  styleUrls: ['../../auth/auth-card.scss', './customer-register.component.scss'],
})
export class CustomerRegisterComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly portal = inject(CustomerPortalService);
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openDashboard = delayedNavigation('/customer/dashboard', DASHBOARD_DELAY_MS);

  readonly registerForm = new FormGroup(newPasswordControls());

  readonly token = signal('');
  readonly loading = signal(true);
  readonly tokenInvalid = signal(false);
  readonly registered = signal(false);
  readonly submitting = signal(false);
  readonly errorMessage = signal('');
  readonly customerName = signal('');
  readonly customerEmail = signal('');
  readonly dovidodName = signal('');
  readonly showPassword = signal(false);
  readonly showConfirmPassword = signal(false);
  readonly currentLanguage = signal<string>('de');

  get password() {
    return this.registerForm.controls.password;
  }

  get confirmPassword() {
    return this.registerForm.controls.confirmPassword;
  }

  /** Both fields hold a text and the two differ; never while either is empty. */
  get passwordMismatch(): boolean {
    const { password, confirmPassword } = this.registerForm.getRawValue();
    return password !== '' && confirmPassword !== '' && password !== confirmPassword;
  }

  ngOnInit(): void {
    this.token.set(this.route.snapshot.paramMap.get('token') ?? '');
    this.currentLanguage.set(this.language.getCurrentLanguage());
    this.portal
      .validateToken(this.token())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success && reply.data) {
            this.customerName.set(reply.data.customerName);
            this.customerEmail.set(reply.data.customerEmail);
            this.dovidodName.set(reply.data.dovidodName);
          } else {
            this.refuseLink(reply.message);
          }
          this.loading.set(false);
        },
        error: (failure: unknown) => {
          this.refuseLink(errorText(failure, ''));
          this.loading.set(false);
        },
      });
  }

  /** Switches the texts and keeps the choice on this device only: no account of this browser is written to. */
  changeLanguage(code: string): void {
    this.currentLanguage.set(code);
    this.language.setLanguage(code, false);
  }

  onSubmit(): void {
    if (this.registerForm.invalid || this.passwordMismatch || this.submitting()) return;
    this.submitting.set(true);
    this.errorMessage.set('');
    // A reply after the page was left changes nothing: no session of the new account replaces the one in use
    // there and no dashboard opens; the customer signs in with the chosen password.
    this.portal
      .registerCustomer(this.token(), this.password.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success && reply.data) {
            this.registered.set(true);
            this.auth.setCustomerSession(reply.data.token, reply.data.user);
            this.openDashboard();
          } else {
            this.errorMessage.set(reply.message || this.translate.instant('CUSTOMER_PORTAL.REGISTRATION_FAILED'));
          }
          this.submitting.set(false);
        },
        error: (failure: unknown) => {
          this.errorMessage.set(errorText(failure, this.translate.instant('CUSTOMER_PORTAL.REGISTRATION_FAILED')));
          this.submitting.set(false);
        },
      });
  }

  private refuseLink(message: string | undefined): void {
    this.tokenInvalid.set(true);
    this.errorMessage.set(message || this.translate.instant('CUSTOMER_PORTAL.INVALID_INVITE_LINK'));
  }
}
