import { randomBytes } from 'node:crypto';
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { createRichTextSanitizer } from '../../../shared/rich-text/rich-text-policy';

let sanitizer: ((html: string | null | undefined) => string) | undefined;

/** The base64 data of an embedded picture in a format the allow-list keeps; shorter ones are left in place. */
const PICTURE_DATA = /(data:image\/(?:png|jpeg|gif|webp);base64,)([A-Za-z0-9+/]{1024,}={0,2})/gi;

/**
 * Sanitises formatted text with the same allow-list the browser applies; call it on every HTML field
 * before it is stored. The document it parses in is made on first use, not when the server starts.
 *
 * The data of embedded pictures (megabytes of base64, which the parser would crawl through) is set aside
 * behind random markers first and put back afterwards. Base64 holds no character that means anything to
 * HTML, so wherever the allow-list leaves a marker, its data is as harmless there.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  sanitizer ??= createRichTextSanitizer(createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0]));
  if (!html) return sanitizer(html);
  const nonce = randomBytes(16).toString('hex');
  const pictures: string[] = [];
  const shortened = html.replace(PICTURE_DATA, (_match, prefix: string, data: string) => `${prefix}${nonce}i${pictures.push(data) - 1}z`);
  const clean = sanitizer(shortened);
  return pictures.length === 0 ? clean : clean.replace(new RegExp(`${nonce}i(\\d+)z`, 'g'), (_marker, index: string) => pictures[Number(index)]!);
}
