/** Where the base64 data of an embedded picture in a format the allow-list keeps begins. */
const PICTURE_PREFIX = /data:image\/(?:png|jpeg|gif|webp);base64,/gi;
/** Shorter picture data is left in place. */
const MIN_SET_ASIDE = 1024;

/** A character outside base64: searched for one at a time, it is found without backtracking over the data. */
const NOT_BASE64 = /[^A-Za-z0-9+/]/g;

/** Where the base64 run that starts at `start` ends. */
function base64End(html: string, start: number): number {
  NOT_BASE64.lastIndex = start;
  return NOT_BASE64.exec(html)?.index ?? html.length;
}

/** 32 random hexadecimal digits. */
function newNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The HTML with the data of every long picture replaced by a marker, and that data. */
function setPicturesAside(html: string, nonce: string): { shortened: string; pictures: string[] } {
  const pictures: string[] = [];
  const parts: string[] = [];
  let copied = 0;
  PICTURE_PREFIX.lastIndex = 0;
  for (let match = PICTURE_PREFIX.exec(html); match; match = PICTURE_PREFIX.exec(html)) {
    const start = match.index + match[0].length;
    let end = base64End(html, start);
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
