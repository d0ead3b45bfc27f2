import { DOCUMENT, Injectable, inject } from '@angular/core';
import type QuillType from 'quill';

/** The theme style sheet, built as its own file (see angular.json) and linked when the first editor loads. */
const THEME_STYLESHEET = 'quill-snow.css';

/** Loads the editor library once, on first use, together with its theme. */
@Injectable({ providedIn: 'root' })
export class QuillLoaderService {
  private readonly document = inject(DOCUMENT);
  private loading?: Promise<typeof QuillType>;

  load(): Promise<typeof QuillType> {
    this.loading ??= import('quill').then((module) => {
      this.linkTheme();
      return module.default;
    });
    return this.loading;
  }

  private linkTheme(): void {
    if (this.document.head.querySelector(`link[href="${THEME_STYLESHEET}"]`)) return;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = THEME_STYLESHEET;
    this.document.head.appendChild(link);
  }
}
