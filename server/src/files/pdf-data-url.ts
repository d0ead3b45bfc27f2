/** The largest PDF a record carries as a data address: 12 MiB. */
export const MAX_PDF_BYTES = 12 * 1024 * 1024;

/**
 * The body limit of a route that takes such a PDF: a 12 MiB PDF as a base64 data address is about 16.8 MB,
 * which leaves room for the record's other fields (an announcement's formatted text with its pictures).
 */
export const PDF_BODY_LIMIT = 24 * 1024 * 1024;

/** The bytes of a PDF sent as a base64 data address, or the German reason it is refused. */
export function readPdfDataUrl(dataUrl: string): Buffer | string {
  const comma = dataUrl.indexOf(',');
  const payload = dataUrl.slice(comma + 1);
  if (comma < 0 || !/^data:[^,]*;base64$/i.test(dataUrl.slice(0, comma)) || payload.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) {
    return 'Die PDF-Datei konnte nicht gelesen werden.';
  }
  const size = (payload.length / 4) * 3 - (payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0);
  if (size > MAX_PDF_BYTES) return 'Die PDF-Datei darf maximal 12 MB groß sein.';
  const bytes = Buffer.from(payload, 'base64');
  return bytes.subarray(0, 5).toString('latin1') === '%PDF-' ? bytes : 'Die Datei ist keine PDF-Datei.';
}
