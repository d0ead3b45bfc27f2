/** The words inside stored files, for searches that look into documents. */

const PDF = 'application/pdf';
const TEXT_TYPES: readonly string[] = ['text/plain', 'text/csv'];
/** The stored types whose words are read. */
export const READABLE_TYPES: readonly string[] = [PDF, ...TEXT_TYPES];

/** How much of a file is read: the pages of a PDF, and the characters kept of any file. */
const MAX_PDF_PAGES = 200;
const MAX_TEXT_CHARACTERS = 500_000;

/** Whether files of a stored type have words to read. */
export function hasReadableText(mimetype: string): boolean {
  return READABLE_TYPES.includes(mimetype);
}

/** The PDF library, loaded on the first PDF read. */
let pdfLibrary: Promise<typeof import('pdfjs-dist/legacy/build/pdf.mjs')> | undefined;

async function pdfText(content: Buffer): Promise<string> {
  pdfLibrary ??= import('pdfjs-dist/legacy/build/pdf.mjs');
  const { getDocument } = await pdfLibrary;
  const document = await getDocument({
    data: new Uint8Array(content),
    // Nothing the file holds is run as code, drawn or fetched: only its text is read.
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    useWorkerFetch: false,
    stopAtErrors: false,
    verbosity: 0,
  }).promise;
  try {
    const parts: string[] = [];
    let length = 0;
    for (let number = 1; number <= Math.min(document.numPages, MAX_PDF_PAGES) && length < MAX_TEXT_CHARACTERS; number += 1) {
      const page = await document.getPage(number);
      const { items } = await page.getTextContent();
      for (const item of items) {
        if (!('str' in item)) continue;
        parts.push(item.str, item.hasEOL ? '\n' : ' ');
        length += item.str.length + 1;
      }
      page.cleanup();
    }
    return parts.join('');
  } finally {
    await document.destroy();
  }
}

/**
 * The text of a PDF or text file, at most `MAX_TEXT_CHARACTERS`; empty for other types and for a file that
 * cannot be read (a broken or encrypted PDF), so that it is found by its name only.
 */
export async function extractText(content: Buffer, mimetype: string): Promise<string> {
  try {
    const text = mimetype === PDF ? await pdfText(content) : TEXT_TYPES.includes(mimetype) ? content.toString('utf8') : '';
    return text.slice(0, MAX_TEXT_CHARACTERS);
  } catch {
    return '';
  }
}
