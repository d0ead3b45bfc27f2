import { randomBytes } from 'node:crypto';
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

/** Where the base64 data of an embedded picture in a format the allow-list keeps begins. */
const PICTURE_PREFIX = /data:image\/(?:png|jpeg|gif|webp);base64,/gi;
/** Shorter picture data is left in place. */
const MIN_SET_ASIDE = 1024;

function isBase64(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || code === 43 || code === 47;
}

/**
 * The HTML with the data of every long picture replaced by a marker, and that data. A plain scan: a
 * regular expression over megabytes of base64 runs out of stack.
 */
function setPicturesAside(html: string, nonce: string): { shortened: string; pictures: string[] } {
  const pictures: string[] = [];
  const parts: string[] = [];
  let copied = 0;
  PICTURE_PREFIX.lastIndex = 0;
  for (let match = PICTURE_PREFIX.exec(html); match; match = PICTURE_PREFIX.exec(html)) {
    const start = match.index + match[0].length;
    let end = start;
    while (end < html.length && isBase64(html.charCodeAt(end))) end += 1;
    for (let padding = 0; padding < 2 && html.charCodeAt(end) === 61; padding += 1) end += 1;
    PICTURE_PREFIX.lastIndex = end;
    if (end - start < MIN_SET_ASIDE) continue;
    parts.push(html.slice(copied, start), `${nonce}i${pictures.push(html.slice(start, end)) - 1}z`);
    copied = end;
  }
  parts.push(html.slice(copied));
  return { shortened: parts.join(''), pictures };
}

/**
 * Sanitises formatted text with the same allow-list the browser applies; call it on every HTML field
 * before it is stored.
 *
 * The data of embedded pictures (megabytes of base64, which the parser would crawl through) is set aside
 * behind random markers first and put back afterwards. Base64 holds no character that means anything to
 * HTML, so wherever the allow-list leaves a marker, its data is as harmless there.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  const sanitize = richTextSanitizer();
  if (!html) return sanitize(html);
  const nonce = randomBytes(16).toString('hex');
  const { shortened, pictures } = setPicturesAside(html, nonce);
  const clean = sanitize(shortened);
  return pictures.length === 0 ? clean : clean.replace(new RegExp(`${nonce}i(\\d+)z`, 'g'), (_marker, index: string) => pictures[Number(index)]!);
}
