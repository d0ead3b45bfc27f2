import { Injectable, inject, signal } from '@angular/core';
import { SettingsService } from '../../../core/settings/settings.service';
import { SmtpConfig } from '../../../core/settings/smtp-config';
import { ToastService } from '../../../shell/toast/toast.service';
import { failureText } from '../state/reply-outcome';
import { SMTP_PROVIDERS } from './smtp-providers';

export const DEFAULT_SMTP_CONFIG: Readonly<SmtpConfig> = { isEnabled: false, host: '', port: 587, secure: false, user: '', password: '', fromName: '' };

/** The body of a save: the form as it stands, without `password` while the field is empty, so the stored one stays. */
export function smtpSaveBody(config: SmtpConfig): SmtpConfig {
  const body = { ...config };
  if (!body.password) delete body.password;
  return body;
}

/**
 * The consultant's own mail account as the e-mail tab edits it, in both layouts: read once when the page opens,
 * saved and tested on request. The password typed is kept only in this form and emptied after a save.
 */
@Injectable()
export class MailAccountForm {
  private readonly settings = inject(SettingsService);
  private readonly toast = inject(ToastService);

  readonly smtpConfig = signal<SmtpConfig>({ ...DEFAULT_SMTP_CONFIG });
  readonly smtpHasPassword = signal(false);
  /** Typed in the password field since the last successful save. */
  readonly smtpPasswordChanged = signal(false);
  readonly isSavingSmtp = signal(false);
  readonly isTestingSmtp = signal(false);
  readonly selectedSmtpProvider = signal('');

  loadSmtpConfig(): void {
    this.settings.getSmtpConfig().subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) return;
        this.smtpConfig.set({ ...reply.data, password: '' });
        this.smtpHasPassword.set(reply.data.hasPassword ?? false);
      },
      error: () => undefined,
    });
  }

  edit(change: Partial<SmtpConfig>): void {
    this.smtpConfig.update((config) => ({ ...config, ...change }));
  }

  /** An input event of the password field. */
  typePassword(password: string): void {
    this.edit({ password });
    this.smtpPasswordChanged.set(true);
  }

  /** Marks the preset; a named one brings its server, port and encryption, "other" changes nothing else. */
  selectSmtpProvider(id: string): void {
    this.selectedSmtpProvider.set(id);
    const preset = SMTP_PROVIDERS.find((provider) => provider.id === id);
    if (preset && preset.id !== 'other') this.edit({ host: preset.host, port: preset.port, secure: preset.secure });
  }

  saveSmtpConfig(): void {
    if (this.isSavingSmtp()) return;
    const typed = this.smtpConfig().password ?? '';
    this.isSavingSmtp.set(true);
    this.settings.saveSmtpConfig(smtpSaveBody(this.smtpConfig())).subscribe({
      next: (reply) => {
        this.isSavingSmtp.set(false);
        if (!reply.success) {
          this.toast.error(failureText(reply, 'Fehler beim Speichern der E-Mail-Konfiguration'));
          return;
        }
        this.toast.success('E-Mail-Konfiguration gespeichert');
        if (typed) this.smtpHasPassword.set(true);
        this.smtpPasswordChanged.set(false);
        this.edit({ password: '' });
      },
      error: (error: unknown) => {
        this.isSavingSmtp.set(false);
        this.toast.error(failureText(error, 'Fehler beim Speichern der E-Mail-Konfiguration'));
      },
    });
  }

  /** Sends the form as it stands, the password as typed (empty: the stored one). */
  testSmtpConfig(): void {
    if (this.isTestingSmtp()) return;
    this.isTestingSmtp.set(true);
    this.settings.testSmtpConfig({ ...this.smtpConfig(), password: this.smtpConfig().password ?? '' }).subscribe({
      next: (reply) => {
        this.isTestingSmtp.set(false);
        if (!reply.success) {
          this.toast.error(failureText(reply, 'Verbindungstest fehlgeschlagen'));
          return;
        }
        this.toast.success(reply.message || 'Verbindungstest erfolgreich');
      },
      error: (error: unknown) => {
        this.isTestingSmtp.set(false);
        this.toast.error(failureText(error, 'Verbindungstest fehlgeschlagen'));
      },
    });
  }
}
