import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { createRichTextSanitizer } from '../../../client/src/app/shared/rich-text/rich-text-policy';

let sanitizer: ((html: string | null | undefined) => string) | undefined;

/**
 * Sanitises formatted text with the same allow-list the browser applies; call it on every HTML field
 * before it is stored. The document it parses in is made on first use, not when the server starts.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  sanitizer ??= createRichTextSanitizer(createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0]));
  return sanitizer(html);
}
