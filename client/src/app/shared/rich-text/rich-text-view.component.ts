/*
 * Turns an HTML string from the host into markup on the page. A new input value passes through the
 * shared sanitiser, is then marked so that Angular inserts it unchanged, and reaches the div
 * through innerHTML. Elements inserted that way do not carry the attributes Angular uses to scope
 * styles, so encapsulation is off and the selectors start with the component's tag name to keep
 * them from reaching other parts of the page.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { RichTextSanitizerService } from './rich-text-sanitizer.service';

/**
 * Shows stored formatted text. The HTML passes the shared allow-list first; only then is it trusted as it
 * is, so the pictures keep the widths the editor gave them.
 */
@Component({
  selector: 'app-rich-text-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '<div class="rich-text" [innerHTML]="safeHtml()"></div>',
  styles: `
    app-rich-text-view { display: block; }
    app-rich-text-view .rich-text { overflow-wrap: anywhere; line-height: 1.5; }
    app-rich-text-view .rich-text > :first-child { margin-top: 0; }
    app-rich-text-view .rich-text p { margin: 0; }
    app-rich-text-view .rich-text img { max-width: 100%; height: auto; }
    app-rich-text-view .rich-text ol, app-rich-text-view .rich-text ul { margin: 0.25em 0; padding-left: 1.5em; }
    app-rich-text-view .rich-text ol { counter-reset: rich-text-list; }
    app-rich-text-view .rich-text li[data-list] { position: relative; list-style: none; }
    app-rich-text-view .rich-text li[data-list] > .ql-ui { position: absolute; left: -1.5em; width: 1.2em; text-align: right; }
    app-rich-text-view .rich-text li[data-list='bullet'] > .ql-ui::before { content: '\\2022'; }
    app-rich-text-view .rich-text li[data-list='ordered'] { counter-increment: rich-text-list; }
    app-rich-text-view .rich-text li[data-list='ordered'] > .ql-ui::before { content: counter(rich-text-list) '.'; }
    app-rich-text-view .rich-text .ql-align-center { text-align: center; }
    app-rich-text-view .rich-text .ql-align-right { text-align: right; }
    app-rich-text-view .rich-text .ql-align-justify { text-align: justify; }
    app-rich-text-view .rich-text .ql-indent-1 { padding-left: 3em; }
    app-rich-text-view .rich-text .ql-indent-2 { padding-left: 6em; }
    app-rich-text-view .rich-text .ql-indent-3 { padding-left: 9em; }
  `,
})
export class RichTextViewComponent {
  /**
   * Null and undefined are accepted, so a host can bind a field that has no text yet; they are
   * handed to the sanitiser as they are.
   */
  readonly html = input<string | null | undefined>('');
  private readonly richText = inject(RichTextSanitizerService);
  private readonly dom = inject(DomSanitizer);
  /**
   * The order matters: bypassSecurityTrustHtml switches off Angular's own cleaning for this value,
   * so it may only receive what sanitize has returned. Being computed, the work is repeated only
   * after html changes, not on each change detection.
   */
  protected readonly safeHtml = computed(() => this.dom.bypassSecurityTrustHtml(this.richText.sanitize(this.html())));
}
