/** The file types an attachment may have, recognised by their content and not by their name alone. */

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type Family = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'pdf' | 'ole' | 'zip' | 'text';

const BY_EXTENSION: Record<string, { family: Family; mimetype: string }> = {
  jpg: { family: 'jpeg', mimetype: 'image/jpeg' },
  jpeg: { family: 'jpeg', mimetype: 'image/jpeg' },
  png: { family: 'png', mimetype: 'image/png' },
  gif: { family: 'gif', mimetype: 'image/gif' },
  webp: { family: 'webp', mimetype: 'image/webp' },
  heic: { family: 'heic', mimetype: 'image/heic' },
  heif: { family: 'heic', mimetype: 'image/heif' },
  pdf: { family: 'pdf', mimetype: 'application/pdf' },
  doc: { family: 'ole', mimetype: 'application/msword' },
  xls: { family: 'ole', mimetype: 'application/vnd.ms-excel' },
  docx: { family: 'zip', mimetype: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  xlsx: { family: 'zip', mimetype: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  txt: { family: 'text', mimetype: 'text/plain' },
  csv: { family: 'text', mimetype: 'text/csv' },
};

function startsWith(head: Buffer, bytes: number[], at = 0): boolean {
  return head.length >= at + bytes.length && bytes.every((byte, index) => head[at + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The brands of the ISO media files that hold HEIF pictures, as phones' cameras write them. */
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

/** Text files hold no control characters besides tab, line breaks and form feed. */
function looksLikeText(head: Buffer): boolean {
  for (const byte of head) {
    if ((byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d && byte !== 0x0c) || byte === 0x7f) return false;
  }
  return true;
}

/** The kind of file its first bytes show, whatever its name says. */
export function familyOf(head: Buffer): Family | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(head, ascii('ftyp'), 4) && HEIF_BRANDS.some((brand) => startsWith(head, ascii(brand), 8))) return 'heic';
  if (startsWith(head, ascii('%PDF-'))) return 'pdf';
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole';
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) return 'zip';
  if (looksLikeText(head)) return 'text';
  return undefined;
}

function extensionOf(fileName: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(fileName);
  return match ? match[1]!.toLowerCase() : '';
}

/** The extensions of camera pictures that only the photo of a meter reading may have. */
export const CAMERA_PHOTO_EXTENSIONS: readonly string[] = ['heic', 'heif'];

/** Every extension an attachment may have. */
export const UPLOAD_EXTENSIONS: readonly string[] = Object.keys(BY_EXTENSION).filter((extension) => !CAMERA_PHOTO_EXTENSIONS.includes(extension));

/** The extensions the photo of a meter reading may have: JPEG, PNG, WebP and HEIC. */
export const READING_PHOTO_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', ...CAMERA_PHOTO_EXTENSIONS];

/** The extensions of the pictures a browser shows without help. */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/**
 * The MIME type under which a file is stored, or undefined when its name's type is not accepted (among
 * `accepted` extensions, every known one by default) or its first bytes do not belong to that type. An
 * empty file is refused.
 */
export function detectUploadType(
  fileName: string,
  head: Buffer,
  accepted: readonly string[] = UPLOAD_EXTENSIONS,
): { mimetype: string; extension: string } | undefined {
  const extension = extensionOf(fileName);
  const expected = accepted.includes(extension) ? BY_EXTENSION[extension] : undefined;
  if (!expected || head.length === 0) return undefined;
  return familyOf(head) === expected.family ? { mimetype: expected.mimetype, extension } : undefined;
}
