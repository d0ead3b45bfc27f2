/*
 * Collects the data of a new account, sends it through `AuthService.register` and hands over to
 * the login redirect once the reply reports success. The chosen language has two uses: it goes out
 * with the request, and through `currentLang` it picks the texts for labels and errors. A referral
 * code comes from the `ref` query parameter and not from the form. `onSubmit` moves the shared
 * signals from loading to either error or success; a refused registration leaves the form as
 * typed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { map, startWith } from 'rxjs';
import { errorText } from '../../../core/api/error-text';
import { RegistrationRequest } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { loginRedirect } from '../login-redirect';
import { newPasswordControls } from '../new-password-controls';
import { passwordMatchValidator } from '../password-match.validator';
import { REGISTER_TEXTS, REGISTRATION_LANGUAGES, RegisterField, RegisterTexts, RegistrationLanguage, fieldErrorText } from './register-texts';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

const DEFAULT_SUCCESS = 'Registrierung erfolgreich! Bitte überprüfen Sie Ihre E-Mails.';

/** The public registration of a consultant, in German or Turkish as the chosen mail language decides. */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, RouterLink],
  templateUrl: './register.component.html',
  styleUrls: ['../auth-card.scss', './register.component.scss'],
})
export class RegisterComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly languages = REGISTRATION_LANGUAGES;
  /**
   * The match validator sits on the group because it needs both password controls; its error makes
   * the whole form invalid and so blocks the submit.
   */
  readonly registerForm = new FormGroup(
    {
      firstName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
      lastName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
      phone: new FormControl('', { nonNullable: true }),
      language: new FormControl<RegistrationLanguage>('de', { nonNullable: true, validators: [Validators.required] }),
      ...newPasswordControls(),
      acceptPrivacy: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
    },
    { validators: passwordMatchValidator() },
  );

  readonly loading = signal(false);
  readonly error = signal('');
  readonly success = signal(false);
  readonly successMessage = signal('');
  readonly referralCode = signal('');

  /**
   * `valueChanges` is silent until the first change, so `startWith` supplies the current value;
   * without it `requireSync` would throw while the component is created. `registerForm` has to be
   * declared above this field.
   */
  readonly currentLang = toSignal(
    this.registerForm.controls.language.valueChanges.pipe(
      startWith(this.registerForm.controls.language.value),
      map((value) => value || 'de'),
    ),
    { requireSync: true },
  );
  /**
   * Whatever is not `tr` reads the German texts: with `ru` chosen the page stays German, while the
   * request still carries `ru`.
   */
  readonly texts = computed(() => REGISTER_TEXTS[this.currentLang() === 'tr' ? 'tr' : 'de']);

  private readonly redirectToLogin = loginRedirect();

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const ref = params.get('ref');
      // A later change of the query without `ref` keeps the code already stored.
      if (ref) this.referralCode.set(ref);
    });
  }

  /**
   * An untouched field stays without an error even when invalid; a failed submit marks every field
   * as touched and so reveals them all.
   */
  hasFieldError(field: RegisterField): boolean {
    const control = this.registerForm.get(field)!;
    return control.touched && control.invalid;
  }

  getFieldLabel(field: keyof RegisterTexts['fieldLabels']): string {
    return this.texts().fieldLabels[field];
  }

  getFieldError(field: RegisterField): string {
    if (!this.hasFieldError(field)) return '';
    return fieldErrorText(this.texts(), field, this.registerForm.get(field)!.errors);
  }

  onSubmit(): void {
    // A second submit while the first is unanswered would register twice.
    if (this.loading()) return;
    if (this.registerForm.invalid) {
      this.registerForm.markAllAsTouched();
      return;
    }
    this.loading.set(true);
    this.error.set('');
    this.success.set(false);
    const { firstName, lastName, email, phone, password, language } = this.registerForm.getRawValue();
    // `referralCode` is spread in only when there is one, so without a `ref` the key is absent
    // instead of being an empty string.
    const request: RegistrationRequest = {
      firstName,
      lastName,
      email,
      phone,
      password,
      language,
      ...(this.referralCode() ? { referralCode: this.referralCode() } : {}),
    };
    this.auth.register(request).subscribe({
      next: (reply) => {
        this.loading.set(false);
        // A refusal can also arrive as a normal reply with `success` false, so both this branch
        // and the `error` callback end the loading and set a text.
        if (!reply.success) {
          this.error.set(reply.message || this.texts().errorGeneric);
          return;
        }
        this.successMessage.set(reply.message || DEFAULT_SUCCESS);
        // The controls are non-nullable, so `reset` returns them to their initial values. The
        // language is passed back in because it would otherwise fall to `de`, and a page shown in
        // Turkish would switch to German along with its success state.
        this.registerForm.reset({ language });
        this.success.set(true);
        this.redirectToLogin();
      },
      error: (failure: unknown) => {
        this.loading.set(false);
        this.error.set(errorText(failure, this.texts().errorGeneric));
      },
    });
  }
}
