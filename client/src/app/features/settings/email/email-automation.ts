import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EmailIntegration } from '../../../core/models/email-integration.model';
import { EmailIntegrationService } from '../../../core/services/email-integration.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { failureText } from '../state/reply-outcome';

/** Which boxes the automation panel shows for a status: none without one, up to two with one. */
export interface AutomationBoxes {
  credentialsMissing: boolean;
  ready: boolean;
  active: boolean;
}

export function automationBoxes(status: EmailIntegration | null): AutomationBoxes {
  return {
    credentialsMissing: !!status && !status.smtpReady,
    ready: !!status && status.smtpReady && !status.isActive,
    active: !!status && status.isActive,
  };
}

/**
 * The AI e-mail automation on the desktop e-mail tab: its status, read once when the page opens, and switching it
 * on (with the consent the user ticked, which the server records) and off. A reply counts only with `success`
 * (and, where it carries the status, with `data`). Requests still running when the page is left are cancelled.
 */
@Injectable()
export class EmailAutomation {
  private readonly integration = inject(EmailIntegrationService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly emailIntegrationData = signal<EmailIntegration | null>(null);
  readonly isConnecting = signal(false);
  readonly isDisconnecting = signal(false);
  readonly emailAutomationConsent = signal(false);

  loadEmailIntegration(): void {
    this.integration
      .getIntegration()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.emailIntegrationData.set(reply.success && reply.data ? reply.data : null),
        error: () => this.emailIntegrationData.set(null),
      });
  }

  activateEmailAutomation(): void {
    if (this.isConnecting()) return;
    this.isConnecting.set(true);
    this.integration
      .activate()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isConnecting.set(false);
          if (!reply.success || !reply.data) {
            this.toast.error(failureText(reply, 'Verbindung fehlgeschlagen. Bitte E-Mail-Einstellungen prüfen.'));
            return;
          }
          this.emailIntegrationData.set(reply.data);
          this.toast.success(reply.message || 'E-Mail-Automatisierung aktiviert');
        },
        error: (error: unknown) => {
          this.isConnecting.set(false);
          this.toast.error(failureText(error, 'Verbindung fehlgeschlagen. Bitte E-Mail-Einstellungen prüfen.'));
        },
      });
  }

  deactivateEmailAutomation(): void {
    if (this.isDisconnecting()) return;
    this.isDisconnecting.set(true);
    this.integration
      .deactivate()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isDisconnecting.set(false);
          if (!reply.success) {
            this.toast.error('Fehler beim Deaktivieren');
            return;
          }
          this.emailIntegrationData.update((status) => status && { ...status, isActive: false });
          this.toast.success('E-Mail-Automatisierung deaktiviert');
        },
        error: () => {
          this.isDisconnecting.set(false);
          this.toast.error('Fehler beim Deaktivieren');
        },
      });
  }
}
