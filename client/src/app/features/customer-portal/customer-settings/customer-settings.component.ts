import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../../../core/i18n/language.service';
import { LanguageSelectorComponent } from '../../../shared/language-selector/language-selector.component';

export const SAVED_NOTICE_MS = 2000;

/**
 * The customer's settings: the interface language, switched at once, kept on the device and for the account.
 * The confirmation shows whatever the server answers, for 2000 ms after the latest choice.
 */
@Component({
  selector: 'app-customer-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LanguageSelectorComponent],
  templateUrl: './customer-settings.component.html',
  styleUrl: './customer-settings.component.scss',
})
export class CustomerSettingsComponent {
  private readonly language = inject(LanguageService);
  private saveTimer?: ReturnType<typeof setTimeout>;

  readonly currentLanguage = signal<string>(this.language.getCurrentLanguage());
  readonly saved = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.saveTimer));
  }

  onLanguageChange(code: string): void {
    if (!code) return;
    this.currentLanguage.set(code);
    this.language.setLanguage(code);
    clearTimeout(this.saveTimer);
    this.saved.set(true);
    this.saveTimer = setTimeout(() => this.saved.set(false), SAVED_NOTICE_MS);
  }
}
