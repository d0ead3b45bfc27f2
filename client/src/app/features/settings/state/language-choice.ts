import { Injectable, inject, signal } from '@angular/core';
import { LanguageCode } from '../../../core/i18n/language';
import { LanguageService } from '../../../core/i18n/language.service';

/** The interface language the page shows; a choice switches it at once and keeps it on the device and the server. */
@Injectable()
export class LanguageChoice {
  private readonly language = inject(LanguageService);

  readonly currentLanguage = signal<LanguageCode>(this.language.getCurrentLanguage());

  onLanguageSelected(code: string): void {
    if (!code) return;
    this.language.setLanguage(code);
    this.currentLanguage.set(this.language.getCurrentLanguage());
  }
}
