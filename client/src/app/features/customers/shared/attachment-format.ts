/** Icon classes of a file's MIME type; the first matching rule wins. */
export function fileIcon(mimetype: string | undefined): string {
  const type = mimetype ?? '';
  if (type.startsWith('image/')) return 'fas fa-image';
  if (type === 'application/pdf') return 'fas fa-file-pdf';
  if (type.includes('word')) return 'fas fa-file-word';
  if (type.includes('excel') || type.includes('spreadsheet')) return 'fas fa-file-excel';
  if (type.startsWith('text/')) return 'fas fa-file-alt';
  return 'fas fa-file';
}

export function isImage(mimetype: string | undefined): boolean {
  return (mimetype ?? '').startsWith('image/');
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB'];

/** A size in bytes with at most two decimals and a point as separator: 1536 reads "1.5 KB". */
export function formatFileSize(bytes: number): string {
  if (!bytes) return '0 Bytes';
  const exponent = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${parseFloat((bytes / 1024 ** exponent).toFixed(2))} ${UNITS[exponent]}`;
}

const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

const ACCEPTED_ATTACHMENT_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/plain',
  'text/csv',
];

export const ATTACHMENT_ACCEPT = '.jpg,.jpeg,.png,.gif,.webp,.pdf,.doc,.docx,.xls,.xlsx,.txt,.csv';

/** What keeps a file from being uploaded, or null: its size (checked first, up to 10 MiB) or its browser-reported type. */
export function attachmentProblem(file: { size: number; type: string }): 'size' | 'type' | null {
  if (file.size > MAX_ATTACHMENT_BYTES) return 'size';
  if (!ACCEPTED_ATTACHMENT_TYPES.includes(file.type)) return 'type';
  return null;
}

/** Why a file may not be uploaded, or null; the size is checked before the type. */
export function attachmentRefusal(file: { size: number; type: string }): string | null {
  const problem = attachmentProblem(file);
  if (problem === 'size') return 'Datei zu groß. Maximum: 10MB';
  if (problem === 'type') return 'Ungültiger Dateityp';
  return null;
}
