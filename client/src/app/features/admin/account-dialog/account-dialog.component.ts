/*
 * Holds the account form between the page that opens it and the page's save request. The account
 * input fills the form once on init, the form's changes feed a signal from which the visible
 * fields and the save lock are computed, and submit() emits the merged model. Nothing is sent from
 * here; the parent runs the request and reports it back through the saving input.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { UserRole } from '../../../core/auth/auth.models';
import { AdminDialogFrameComponent } from '../dialog-frame/admin-dialog-frame.component';
import { ACCOUNT_EMAIL_PATTERN, AccountModel, MIN_PASSWORD_LENGTH } from '../shared/account-form-model';
import { STAFF_ROLE_OPTIONS } from '../shared/account-labels';

/**
 * The account dialog: a new account, or the edit of one. The marks of the fields guide only; saving is held
 * back while the request runs and, for a new account, while a password is shorter than 8 characters.
 */
@Component({
  selector: 'app-account-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, AdminDialogFrameComponent],
  templateUrl: './account-dialog.component.html',
  styleUrl: './account-dialog.component.scss',
})
export class AccountDialogComponent implements OnInit {
  readonly account = input<AccountModel>({});
  readonly editMode = input(false);
  readonly saving = input(false);
  readonly save = output<AccountModel>();
  readonly cancelled = output<void>();

  protected readonly roles = STAFF_ROLE_OPTIONS;
  /**
   * The controls are nonNullable, so their values are typed without null and a missing account
   * field has to become a default before it goes in.
   */
  readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true, validators: Validators.pattern(ACCOUNT_EMAIL_PATTERN) }),
    password: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
    role: new FormControl<UserRole>('dovidod', { nonNullable: true }),
    isActive: new FormControl(true, { nonNullable: true }),
    isMasterDovidod: new FormControl(false, { nonNullable: true }),
  });

  /**
   * valueChanges emits nothing until the first change, hence the initial value. Computed signals
   * follow signals only, so reading the form directly in them would leave them stale.
   */
  private readonly value = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  readonly showMasterBox = computed(() => this.value().role === 'dovidod');
  /**
   * With a minimum of 8, lengths 1 to 7 hold saving back; 0 passes, and the new account is then
   * emitted with an empty password.
   */
  readonly passwordTooShort = computed(() => {
    const length = this.value().password?.length ?? 0;
    return !this.editMode() && length > 0 && length < MIN_PASSWORD_LENGTH;
  });
  readonly saveDisabled = computed(() => this.saving() || this.passwordTooShort());

  /**
   * Inputs are not yet set in the constructor, so the form is filled here. A later change of the
   * account input does not reach the form.
   */
  ngOnInit(): void {
    const account = this.account();
    this.form.reset({
      firstName: account.firstName ?? '',
      lastName: account.lastName ?? '',
      email: account.email ?? '',
      password: '',
      phone: account.phone ?? '',
      role: account.role ?? 'dovidod',
      isActive: account.isActive ?? true,
      isMasterDovidod: account.isMasterDovidod ?? false,
    });
  }

  /** "Ungültige E-Mail-Adresse" once the field was left with a text that is no whole address. */
  emailInvalid(): boolean {
    const email = this.form.controls.email;
    return email.touched && email.value !== '' && email.invalid;
  }

  submit(): void {
    // Checked again here because a form can be submitted without its button.
    if (this.saveDisabled()) return;
    // The account is spread first, so fields the form does not know, such as _id, survive and the
    // form's values win. An edit leaves out the form's password.
    const { password, ...fields } = this.form.getRawValue();
    this.save.emit(this.editMode() ? { ...this.account(), ...fields } : { ...this.account(), ...fields, password });
  }
}
