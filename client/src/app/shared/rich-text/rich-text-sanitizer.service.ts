import { DOCUMENT, Injectable, inject } from '@angular/core';
import DOMPurify from 'dompurify';
import { createRichTextSanitizer } from '../../../../../shared/rich-text/rich-text-policy';

/** Sanitises formatted text with the shared allow-list before it is shown or put into the editor. */
@Injectable({ providedIn: 'root' })
export class RichTextSanitizerService {
  private readonly window = inject(DOCUMENT).defaultView;
  private sanitizer?: (html: string | null | undefined) => string;

  sanitize(html: string | null | undefined): string {
    if (!this.window) return '';
    this.sanitizer ??= createRichTextSanitizer(DOMPurify(this.window));
    return this.sanitizer(html);
  }
}
