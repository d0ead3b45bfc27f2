import { TodoEmailAttachment } from '../../../core/models/todo.model';

/** The types a browser tab shows without running anything; a file of one of them opens, every other one is saved. */
const VIEWABLE_TYPES = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain']);

/** The icon of a file by its MIME type; the first rule that matches wins. */
export function attachmentIcon(mimeType: string | undefined): string {
  if (!mimeType) return 'fa-file';
  if (mimeType.includes('pdf')) return 'fa-file-pdf';
  if (mimeType.includes('image')) return 'fa-file-image';
  if (mimeType.includes('excel') || mimeType.includes('spreadsheet')) return 'fa-file-excel';
  if (mimeType.includes('word') || mimeType.includes('document')) return 'fa-file-word';
  return 'fa-file';
}

/** "2 KB" for 1536 bytes, halves rounded up; empty without a size or for 0. */
export function attachmentSize(size: number | undefined): string {
  return size ? `${Math.round(size / 1024)} KB` : '';
}

export const attachmentName = (attachment: TodoEmailAttachment) => attachment.originalName || attachment.filename;

/** The type a file may be opened as in a tab, or undefined when it is to be saved instead. */
export function viewableType(type: string | undefined): string | undefined {
  const bare = (type ?? '').split(';')[0]!.trim().toLowerCase();
  return VIEWABLE_TYPES.has(bare) ? bare : undefined;
}

/** A name to save a file under: no folder part, no control or reserved characters, never empty. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.slice(-200) || 'datei';
}
