/*
 * Loads the customer's record once and lets two independent forms write back, one for the address
 * and one for the password. The address form is filled from the `address` signal each time it
 * opens, and a save puts the server's stored version into that signal. `addressFormTurn` tells a
 * late reply whether the form it came from still stands, and `closeTimer` holds the delayed
 * closing, which opening, cancelling and destroying the page call off. Each form has its own busy
 * flag that blocks a second submit, and its own pair of error and success texts.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { errorText } from '../../../core/api/error-text';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { PortalAddress, PortalCustomerProfile } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

export const ADDRESS_FORM_CLOSE_MS = 2000;
const MIN_PASSWORD_LENGTH = 8;

type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/**
 * The customer's profile: the data the consultant keeps (shown only), the postal address (corrected in a form
 * that closes 2000 ms after a successful save) and the change of the portal password.
 */
@Component({
  selector: 'app-customer-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, TranslatePipe],
  templateUrl: './customer-profile.component.html',
  styleUrl: './customer-profile.component.scss',
})
export class CustomerProfileComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  private readonly auth = inject(AuthService);
  /**
   * Must stay above `addressForm`, whose initialiser already calls `defaultCountry` and so needs
   * this field.
   */
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private closeTimer?: ReturnType<typeof setTimeout>;
  /** Counts the openings and closings of the address form, so a save's reply knows whether its form still stands. */
  private addressFormTurn = 0;

  readonly loading = signal(true);
  readonly user = signal<User | null>(null);
  readonly customer = signal<PortalCustomerProfile | null>(null);
  /** The address shown: the record's, then the one the last save stored. */
  readonly address = signal<PortalAddress | null>(null);
  readonly editingAddress = signal(false);
  readonly savingAddress = signal(false);
  readonly addressError = signal('');
  readonly addressSuccess = signal('');
  readonly changingPassword = signal(false);
  readonly passwordError = signal('');
  readonly passwordSuccess = signal('');
  readonly showCurrentPassword = signal(false);
  readonly showNewPassword = signal(false);
  readonly showConfirmPassword = signal(false);

  /**
   * The country has no validator and can be sent empty. `Validators.required` refuses an empty
   * string but lets blanks through.
   */
  readonly addressForm = new FormGroup({
    street: new FormControl('', { nonNullable: true, validators: Validators.required }),
    zip: new FormControl('', { nonNullable: true, validators: Validators.required }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    country: new FormControl(this.defaultCountry(), { nonNullable: true }),
  });

  /**
   * A mismatch of the two new passwords is not a validator here, so the form can be valid while
   * they differ; `changePassword` therefore checks `mismatch` as well.
   */
  readonly passwordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)] }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** Both new-password fields filled and different. */
  readonly passwordMismatch = toSignal(this.passwordForm.valueChanges.pipe(map(() => this.mismatch())), { initialValue: false });

  /** The three password fields in their order, each with its reveal flag. */
  readonly passwordFields: readonly { name: PasswordField; labelKey: string; autocomplete: string; shown: WritableSignal<boolean> }[] = [
    { name: 'currentPassword', labelKey: 'AUTH.CURRENT_PASSWORD', autocomplete: 'current-password', shown: this.showCurrentPassword },
    { name: 'newPassword', labelKey: 'AUTH.NEW_PASSWORD', autocomplete: 'new-password', shown: this.showNewPassword },
    { name: 'confirmPassword', labelKey: 'AUTH.CONFIRM_PASSWORD', autocomplete: 'new-password', shown: this.showConfirmPassword },
  ];

  constructor() {
    // Without this a closing timer started shortly before the page is left would still fire
    // afterwards.
    this.destroyRef.onDestroy(() => clearTimeout(this.closeTimer));
  }

  ngOnInit(): void {
    this.loadProfile();
  }

  loadProfile(): void {
    this.portal
      .getMe()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success && reply.data) {
            this.user.set(reply.data.user ?? null);
            this.customer.set(reply.data.customer ?? null);
            // Kept apart from `customer`, because a later save replaces the address alone.
            this.address.set(reply.data.customer?.address ?? null);
          }
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  startEditAddress(): void {
    // A closing still due from the last successful save would otherwise shut the form that is
    // being opened.
    clearTimeout(this.closeTimer);
    this.addressFormTurn++;
    this.editingAddress.set(true);
    this.clearAddressMessages();
    const address = this.address();
    // `reset` also clears the touched marks, so a newly opened form shows no missing fields. The
    // country uses `||` so that an empty string gets the default too, while the other fields
    // replace only null and undefined.
    this.addressForm.reset({
      street: address?.street ?? '',
      zip: address?.zip ?? '',
      city: address?.city ?? '',
      country: address?.country || this.defaultCountry(),
    });
  }

  cancelEditAddress(): void {
    clearTimeout(this.closeTimer);
    // Disowns a save still under way: its reply may update the shown address but not the form's
    // messages.
    this.addressFormTurn++;
    this.editingAddress.set(false);
    this.clearAddressMessages();
  }

  saveAddress(): void {
    if (this.addressForm.invalid || this.savingAddress()) return;
    this.savingAddress.set(true);
    this.clearAddressMessages();
    // Captured when sending: sent in turn 1, then cancelled and reopened, the reply compares 1
    // with 3.
    const turn = this.addressFormTurn;
    // A reply to a form that was closed (and maybe opened anew) meanwhile shows the stored address only: it
    // neither reports into nor closes the form now open.
    const formStands = () => turn === this.addressFormTurn;
    this.portal
      .updateAddress(this.addressForm.getRawValue())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Released whether or not the form stands, or a form opened meanwhile could not be
          // saved.
          this.savingAddress.set(false);
          if (!reply.success) {
            if (formStands()) this.addressError.set(reply.message || this.translate.instant('CUSTOMER_PORTAL.ADDRESS_UPDATE_ERROR'));
            return;
          }
          // Comes before the check below, because the address is stored on the server even if its
          // form is gone.
          if (reply.data?.address) this.address.set(reply.data.address);
          if (!formStands()) return;
          this.addressSuccess.set(this.translate.instant('CUSTOMER_PORTAL.ADDRESS_UPDATED'));
          // The success text stays readable until the form closes with it.
          this.closeTimer = setTimeout(() => {
            this.editingAddress.set(false);
            this.addressSuccess.set('');
          }, ADDRESS_FORM_CLOSE_MS);
        },
        error: (failure: unknown) => {
          this.savingAddress.set(false);
          if (formStands()) this.addressError.set(errorText(failure, this.translate.instant('CUSTOMER_PORTAL.ADDRESS_UPDATE_ERROR')));
        },
      });
  }

  changePassword(): void {
    // Repeats the conditions here, so that a submit is stopped whatever state the button is in.
    if (this.passwordForm.invalid || this.mismatch() || this.changingPassword()) return;
    this.changingPassword.set(true);
    this.passwordError.set('');
    this.passwordSuccess.set('');
    // The confirmation serves the comparison only and is not sent.
    const { currentPassword, newPassword } = this.passwordForm.getRawValue();
    this.auth
      .changePassword(currentPassword, newPassword)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.changingPassword.set(false);
          if (!reply.success) {
            this.passwordError.set(reply.message || this.translate.instant('AUTH.PASSWORD_CHANGE_ERROR'));
            return;
          }
          this.passwordSuccess.set(this.translate.instant('AUTH.PASSWORD_CHANGED'));
          // Sets the three fields back to empty and untouched, and the resulting value change
          // turns `passwordMismatch` false. After a failure the typed passwords stay.
          this.passwordForm.reset();
        },
        error: (failure: unknown) => {
          this.changingPassword.set(false);
          this.passwordError.set(errorText(failure, this.translate.instant('AUTH.PASSWORD_CHANGE_ERROR')));
        },
      });
  }

  /** A required address field left empty after it was touched. */
  addressFieldMissing(name: 'street' | 'zip' | 'city'): boolean {
    const control = this.addressForm.controls[name];
    // An exact comparison, in line with the required validator: a field holding only blanks does
    // not count as missing.
    return control.touched && control.value === '';
  }

  private mismatch(): boolean {
    const { newPassword, confirmPassword } = this.passwordForm.getRawValue();
    // While either field is empty there is nothing to compare, so a half-filled form reports no
    // mismatch.
    return newPassword !== '' && confirmPassword !== '' && newPassword !== confirmPassword;
  }

  private clearAddressMessages(): void {
    this.addressError.set('');
    this.addressSuccess.set('');
  }

  private defaultCountry(): string {
    // Looked up at each call, so it follows the language in use when the form is opened.
    return this.translate.instant('CUSTOMER_PORTAL.DEFAULT_COUNTRY');
  }
}
