import { createRequire } from 'node:module';
import type createDOMPurify from 'dompurify';
import type { JSDOM as JSDOMClass } from 'jsdom';
import { createRichTextSanitizer } from '../../../shared/rich-text/rich-text-policy';

let sanitizer: ((html: string | null | undefined) => string) | undefined;

/** The sanitiser on a document of its own; it and the DOM emulation behind it are loaded on first use, not at start. */
function richTextSanitizer(): (html: string | null | undefined) => string {
  if (!sanitizer) {
    const load = createRequire(import.meta.url);
    const { JSDOM } = load('jsdom') as { JSDOM: typeof JSDOMClass };
    const purify = load('dompurify') as typeof createDOMPurify;
    sanitizer = createRichTextSanitizer(purify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0]));
  }
  return sanitizer;
}

/** Sanitises formatted text with the same allow-list the browser applies; call it on every HTML field before it is stored. */
export function sanitizeHtml(html: string | null | undefined): string {
  return richTextSanitizer()(html);
}
