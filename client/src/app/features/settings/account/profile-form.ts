import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { map } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { failureText } from '../state/reply-outcome';
import { SavedNotice } from '../state/saved-notice';

/** The name of the signed-in user as the account tab edits it; the e-mail address is shown, never changed. */
@Injectable()
export class ProfileForm {
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly notice = inject(SavedNotice);

  readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
  });
  readonly isSaving = signal(false);

  readonly names = toSignal(this.form.valueChanges.pipe(map(() => this.form.getRawValue())), { initialValue: this.form.getRawValue() });
  /** Fields made only of spaces still enable the button; the save itself refuses them. */
  readonly canSave = computed(() => !this.isSaving() && this.names().firstName !== '' && this.names().lastName !== '');

  constructor() {
    // Every user the session publishes refills the fields, names typed but not saved included.
    this.auth.currentUser$.pipe(takeUntilDestroyed()).subscribe((user) =>
      this.form.setValue({ firstName: user?.firstName ?? '', lastName: user?.lastName ?? '' }),
    );
  }

  save(): void {
    if (this.isSaving()) return;
    const firstName = this.form.controls.firstName.value.trim();
    const lastName = this.form.controls.lastName.value.trim();
    if (!firstName || !lastName) {
      this.toast.warning('Bitte geben Sie Vor- und Nachname ein.');
      return;
    }
    this.isSaving.set(true);
    this.auth.updateProfile({ firstName, lastName }).subscribe({
      next: (reply) => {
        this.isSaving.set(false);
        if (!reply.success) {
          this.toast.error(failureText(reply, 'Fehler beim Speichern des Profils'));
          return;
        }
        this.toast.success('Profil erfolgreich gespeichert');
        this.notice.show();
      },
      error: (error: unknown) => {
        this.isSaving.set(false);
        this.toast.error(failureText(error, 'Fehler beim Speichern des Profils'));
      },
    });
  }
}
