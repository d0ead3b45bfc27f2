/*
 * Keeps the state of the second-factor section in writable signals and two form controls, and
 * derives the view and the button conditions from them. Requests go through AuthService, and their
 * replies set the signals that `state` reduces to a single view. A setup runs from startSetup2FA,
 * which stores the QR code and the key, to verifySetup2FA, which sends the typed code; success and
 * cancelling both end in cancelSetup2FA, which wipes them. Turning off goes through
 * openDisable2FA, disable2FA and closeDisable2FA in the same way.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { AuthService } from '../../../core/auth/auth.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { failureText } from '../state/reply-outcome';

/**
 * What the second-factor section shows: "unknown" while the status could not be read (with a retry and no
 * setup), else off, on, a running setup or the turning off.
 */
export type TwoFactorState = 'unknown' | 'off' | 'setting-up' | 'on' | 'turning-off';

/**
 * Used by canVerify and by the check in verifySetup2FA; the warning text there spells out the same
 * number, so change them together.
 */
const CODE_LENGTH = 6;

/**
 * The second factor of the sign-in: its status, its setup with QR code and manual key, and turning it off with
 * the password. One busy flag covers every request, so only one runs at a time. The key lives only here and
 * only while a setup is open.
 */
@Injectable()
export class TwoFactorPanel {
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);

  readonly twoFactorEnabled = signal(false);
  readonly statusUnknown = signal(false);
  readonly showSetup2FA = signal(false);
  readonly showDisable2FA = signal(false);
  readonly qrCodeDataUrl = signal('');
  readonly manualKey = signal('');
  readonly isLoading2FA = signal(false);
  readonly setupCode = new FormControl('', { nonNullable: true });
  readonly disablePassword = new FormControl('', { nonNullable: true });

  /**
   * A computed does not track FormControl.value, so these signals mirror the controls. The
   * controls must stay declared above, because field initialisers run in order.
   */
  readonly code = toSignal(this.setupCode.valueChanges, { initialValue: '' });
  readonly password = toSignal(this.disablePassword.valueChanges, { initialValue: '' });

  /**
   * The order decides when several flags are set: an open setup or turning off wins over the
   * status. With showSetup2FA and statusUnknown both true the result is 'setting-up', so a failed
   * load does not close a running setup.
   */
  readonly state = computed<TwoFactorState>(() => {
    if (this.showSetup2FA()) return 'setting-up';
    if (this.showDisable2FA()) return 'turning-off';
    if (this.statusUnknown()) return 'unknown';
    return this.twoFactorEnabled() ? 'on' : 'off';
  });
  readonly canVerify = computed(() => !this.isLoading2FA() && this.code().length === CODE_LENGTH);
  readonly canDisable = computed(() => !this.isLoading2FA() && this.password() !== '');

  load2FAStatus(): void {
    this.auth.get2FAStatus().subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) {
          // twoFactorEnabled keeps its last value here; the raised flag hides it until a later
          // load or a confirmed setup clears the flag.
          this.statusUnknown.set(true);
          return;
        }
        this.twoFactorEnabled.set(reply.data.enabled);
        this.statusUnknown.set(false);
      },
      error: (error: unknown) => {
        console.error('Error loading 2FA status:', error);
        this.statusUnknown.set(true);
      },
    });
  }

  startSetup2FA(): void {
    this.isLoading2FA.set(true);
    this.auth.setup2FA().subscribe({
      next: (reply) => {
        this.isLoading2FA.set(false);
        if (!reply.success || !reply.data) {
          this.toast.error(failureText(reply, 'Fehler beim Starten der 2FA-Einrichtung'));
          return;
        }
        this.qrCodeDataUrl.set(reply.data.qrCode);
        this.manualKey.set(reply.data.manualKey);
        // Reached only with a usable reply, so a refused start leaves the section in the view it
        // had before.
        this.showSetup2FA.set(true);
      },
      error: (error: unknown) => {
        this.isLoading2FA.set(false);
        this.toast.error(failureText(error, 'Fehler beim Starten der 2FA-Einrichtung'));
      },
    });
  }

  verifySetup2FA(): void {
    const code = this.setupCode.value;
    if (code.length !== CODE_LENGTH) {
      this.toast.warning('Bitte geben Sie einen 6-stelligen Code ein.');
      return;
    }
    this.isLoading2FA.set(true);
    this.auth.verify2FASetup(code).subscribe({
      next: (reply) => {
        this.isLoading2FA.set(false);
        if (!reply.success) {
          this.refuseCode(reply);
          return;
        }
        this.toast.success('2FA erfolgreich aktiviert!');
        this.twoFactorEnabled.set(true);
        // A confirmed setup settles the status, so an earlier failed load no longer shows as
        // 'unknown' once the setup closes.
        this.statusUnknown.set(false);
        this.cancelSetup2FA();
      },
      error: (error: unknown) => {
        this.isLoading2FA.set(false);
        this.refuseCode(error);
      },
    });
  }

  cancelSetup2FA(): void {
    this.showSetup2FA.set(false);
    this.qrCodeDataUrl.set('');
    this.manualKey.set('');
    // Reaches `code` through valueChanges, so canVerify is false again for the next setup.
    this.setupCode.setValue('');
  }

  openDisable2FA(): void {
    this.showDisable2FA.set(true);
  }

  closeDisable2FA(): void {
    this.showDisable2FA.set(false);
    this.disablePassword.setValue('');
  }

  disable2FA(): void {
    const password = this.disablePassword.value;
    if (!password) {
      this.toast.warning('Bitte geben Sie Ihr Passwort ein.');
      return;
    }
    this.isLoading2FA.set(true);
    this.auth.disable2FA(password).subscribe({
      next: (reply) => {
        this.isLoading2FA.set(false);
        if (!reply.success) {
          this.toast.error(failureText(reply, 'Fehler beim Deaktivieren von 2FA'));
          return;
        }
        this.toast.success('2FA erfolgreich deaktiviert');
        this.twoFactorEnabled.set(false);
        // Only a success closes the form; after a refusal it stays open with the password still
        // typed.
        this.closeDisable2FA();
      },
      error: (error: unknown) => {
        this.isLoading2FA.set(false);
        this.toast.error(failureText(error, 'Fehler beim Deaktivieren von 2FA'));
      },
    });
  }

  /**
   * Shared by a refused reply and a failed request. Only the typed code is dropped: the setup
   * stays open with the same QR code and key, so another code can be entered.
   */
  private refuseCode(outcome: unknown): void {
    this.toast.error(failureText(outcome, 'Ungültiger Verifizierungscode'));
    this.setupCode.setValue('');
  }
}
