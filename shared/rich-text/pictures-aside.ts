/** Where the base64 data of an embedded picture in a format the allow-list keeps begins. */
const PICTURE_PREFIX = /data:image\/(?:png|jpeg|gif|webp);base64,/gi;
/** Shorter picture data is left in place. */
const MIN_SET_ASIDE = 1024;

function isBase64(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || code === 43 || code === 47;
}

/** 32 random hexadecimal digits. */
function newNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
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
 * Sanitises HTML with the data of its embedded pictures (megabytes of base64, which the parser and the
 * attribute checks would crawl through) set aside behind random markers first and put back afterwards.
 * Base64 holds no character that means anything to HTML, so wherever the sanitiser leaves a marker, its
 * data is as harmless there.
 */
export function sanitizeWithPicturesAside(html: string, sanitize: (html: string) => string): string {
  const nonce = newNonce();
  const { shortened, pictures } = setPicturesAside(html, nonce);
  const clean = sanitize(shortened);
  return pictures.length === 0 ? clean : clean.replace(new RegExp(`${nonce}i(\\d+)z`, 'g'), (_marker, index: string) => pictures[Number(index)]!);
}
