import { Pipe, PipeTransform, Signal, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The text of a dictionary key in the language in use, or `fallback` where no dictionary holds one (the
 * facility hands the key back) or there is no key. It follows a change of language, as the translate pipe does.
 */
@Pipe({ name: 'translateOr', pure: false })
export class TranslateOrPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private key = '';
  private text: Signal<unknown> | null = null;

  transform(key: string | null | undefined, fallback: string): string {
    if (!key) return fallback;
    if (!this.text || key !== this.key) {
      this.text = this.translate.translate(key);
      this.key = key;
    }
    const text = this.text();
    return typeof text === 'string' && text !== key ? text : fallback;
  }
}
