import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { createRichTextSanitizer } from '../../../client/src/app/shared/rich-text/rich-text-policy';

/**
 * Sanitises formatted text with the same allow-list the browser applies; call it on every HTML field
 * before it is stored.
 */
export const sanitizeHtml: (html: string | null | undefined) => string = createRichTextSanitizer(
  createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0]),
);
