/*
 * Checks a chosen logo file, sends it through AuthService, and removes the stored logo on request.
 * Problems with a chosen file or its upload end up in logoError, while successes and failed
 * removals go to the toast. The shown logo is derived from the session's user and is not set by
 * either request.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { fileForm } from '../../../core/api/file-form';
import { AuthService } from '../../../core/auth/auth.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { failureText } from '../state/reply-outcome';

export const LOGO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
export const LOGO_MAX_BYTES = 10 * 1024 * 1024;

/**
 * The consultant's logo: a chosen file is checked and uploaded at once, a button removes it. Upload and
 * removal have busy flags of their own; the user record the session stores last shows.
 */
@Injectable()
export class LogoUpload {
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  /**
   * Starts with the current user, so logoDataUrl has a record to work on before the stream first
   * emits.
   */
  private readonly user = toSignal(this.auth.currentUser$, { initialValue: this.auth.currentUser });

  readonly isUploadingLogo = signal(false);
  readonly isDeletingLogo = signal(false);
  readonly logoError = signal('');
  readonly logoDataUrl = computed(() => this.auth.getLogoDataUrl(this.user()));

  onLogoFileSelected(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Without a file nothing changes, and an earlier error stays visible.
    if (!file) return;
    // Emptied at once, so that choosing the same file again uploads it again.
    input.value = '';
    if (!LOGO_TYPES.includes(file.type)) {
      this.logoError.set('Nur JPEG, PNG und WebP Bilder sind erlaubt');
      return;
    }
    // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes pass, 10485761 are refused.
    if (file.size > LOGO_MAX_BYTES) {
      this.logoError.set('Das Logo darf maximal 10 MB groß sein');
      return;
    }
    // Clears the error of an earlier attempt before the new upload starts, so a later text belongs
    // to this file.
    this.logoError.set('');
    this.isUploadingLogo.set(true);
    this.auth.uploadLogo(fileForm(file, 'logo')).subscribe({
      next: (reply) => {
        this.isUploadingLogo.set(false);
        if (!reply.success) {
          this.logoError.set(failureText(reply, 'Fehler beim Hochladen des Logos'));
          return;
        }
        // Only the toast is raised here; the preview changes when currentUser$ emits a user with
        // another logo.
        this.toast.success('Logo erfolgreich hochgeladen');
      },
      error: (error: unknown) => {
        this.isUploadingLogo.set(false);
        this.logoError.set(failureText(error, 'Fehler beim Hochladen des Logos'));
      },
    });
  }

  deleteLogo(): void {
    this.isDeletingLogo.set(true);
    this.auth.deleteLogo().subscribe({
      next: (reply) => {
        // Cleared before the reply is judged, so a refusal frees the flag as well.
        this.isDeletingLogo.set(false);
        if (!reply.success) {
          this.toast.error(failureText(reply, 'Fehler beim Löschen des Logos'));
          return;
        }
        this.toast.success('Logo gelöscht');
      },
      error: (error: unknown) => {
        this.isDeletingLogo.set(false);
        this.toast.error(failureText(error, 'Fehler beim Löschen des Logos'));
      },
    });
  }
}
