/*
 * Connects the template with `MailAccountForm`: it derives from that service's signals what is
 * shown or enabled, and turns input events into edits of the one shared config. No form values are
 * kept here, so whatever else uses the same instance sees each edit at once.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SmtpConfig } from '../../../core/settings/smtp-config';
import { MailAccountForm } from './mail-account-form';
import { SMTP_INSTRUCTIONS, SMTP_PROVIDERS } from './smtp-providers';

const textOf = (event: Event) => (event.target as HTMLInputElement).value;
const checkedOf = (event: Event) => (event.target as HTMLInputElement).checked;

/** The desktop form of the own mail account: the switch, the provider presets with their instructions, the fields, test and save. */
@Component({
  selector: 'app-settings-mail-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './mail-account-section.component.html',
  styleUrl: './mail-account-section.component.scss',
})
export class MailAccountSectionComponent {
  protected readonly account = inject(MailAccountForm);
  protected readonly config = this.account.smtpConfig;
  protected readonly providers = SMTP_PROVIDERS;
  /**
   * Undefined for an id without instructions, such as 'other'.
   */
  protected readonly instructions = computed(() => SMTP_INSTRUCTIONS[this.account.selectedSmtpProvider()]);
  /**
   * Follows the form as typed, not the stored account, so unsaved values can be tested.
   */
  protected readonly canTest = computed(() => !this.account.isTestingSmtp() && !!this.config().host && !!this.config().user);
  protected readonly showPasswordHint = computed(() => this.account.smtpHasPassword() && !this.account.smtpPasswordChanged());

  protected typeText(field: 'fromName' | 'user' | 'host', event: Event): void {
    // The computed key loses the literal field name in the type, hence the cast.
    this.account.edit({ [field]: textOf(event) } as Partial<SmtpConfig>);
  }

  protected typePort(event: Event): void {
    // `valueAsNumber` keeps `port` a number; `value` would give a string.
    this.account.edit({ port: (event.target as HTMLInputElement).valueAsNumber });
  }

  protected tick(field: 'isEnabled' | 'secure', event: Event): void {
    this.account.edit({ [field]: checkedOf(event) });
  }

  protected typePassword(event: Event): void {
    // Not sent through `edit` directly, because `typePassword` also sets the marker that hides the
    // password hint.
    this.account.typePassword(textOf(event));
  }

  /**
   * Narrows the type, so that `strong` can be read from the parts that have it.
   */
  protected isStrong(part: string | { strong: string }): part is { strong: string } {
    return typeof part !== 'string';
  }
}
