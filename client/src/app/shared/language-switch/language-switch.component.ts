import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_LANGUAGE, availableLanguages } from '../../core/i18n/language';
import { LanguageService } from '../../core/i18n/language.service';
import { ConfirmDialogService } from '../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../shell/toast/toast.service';
import { LanguageSelectorComponent } from '../language-selector/language-selector.component';
import { OverlayModalComponent } from '../overlay-modal/overlay-modal.component';

/**
 * The interface language control of the shell and the public pages: the flag selector, confirmed by a
 * toast in the new language, and a dialog that lists the languages and leads back to German.
 * The language service writes the choice to the account only while a session is stored.
 */
@Component({
  selector: 'app-language-switch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LanguageSelectorComponent, OverlayModalComponent],
  templateUrl: './language-switch.component.html',
  styleUrl: './language-switch.component.scss',
})
export class LanguageSwitchComponent {
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);

  protected readonly current = toSignal(this.language.currentLanguage$, { initialValue: this.language.getCurrentLanguage() });
  protected readonly languages = availableLanguages;
  protected readonly showLanguages = signal(false);

  async choose(code: string): Promise<void> {
    if (!code) return;
    this.language.setLanguage(code);
    this.toast.success(await firstValueFrom(this.translate.get('COMMON.LANGUAGE_CHANGED')));
  }

  async resetToGerman(): Promise<void> {
    const confirmed = await this.confirmDialog.confirm({
      title: this.translate.instant('COMMON.LANGUAGE_RESET'),
      message: this.translate.instant('COMMON.LANGUAGE_RESET_QUESTION'),
      confirmText: this.translate.instant('COMMON.RESET'),
      cancelText: this.translate.instant('COMMON.CANCEL'),
      type: 'info',
    });
    if (confirmed) await this.choose(DEFAULT_LANGUAGE);
  }
}
