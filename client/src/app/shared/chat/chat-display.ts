import { environment } from '../../../environments/environment';
import { ChatMessage } from '../../core/models/message.model';

/** Longest part of a last message's text that a conversation row shows. */
const PREVIEW_LENGTH = 30;

/** The upper-cased first letters of a name's first two words, or its first two characters when it has one word. */
export function getInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/ +/).filter(Boolean);
  if (words.length === 0) return '';
  const initials = words.length >= 2 ? words[0][0] + words[1][0] : words[0].slice(0, 2);
  return initials.toUpperCase();
}

/** A file size in B, KB or MB (binary steps, one decimal); no size gives an empty text. */
export function formatFileSize(size: number | null | undefined): string {
  if (!size) return '';
  if (size < 1024) return `${size} B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}

/** The icon classes of a file by its MIME type. */
export function getFileIcon(type: string | null | undefined): string {
  if (!type) return 'fas fa-file';
  if (type.includes('pdf')) return 'fas fa-file-pdf';
  // Spreadsheets first: the type of an .xlsx file also holds "document" ("officedocument").
  if (type.includes('excel') || type.includes('spreadsheet')) return 'fas fa-file-excel';
  if (type.includes('word') || type.includes('document')) return 'fas fa-file-word';
  if (type.includes('text') || type.includes('csv')) return 'fas fa-file-alt';
  return 'fas fa-file';
}

/** The address of an attachment: a full "http…" address as it is, a server path after the server's base address. */
export function getFullImageUrl(url: string | null | undefined, apiUrl: string = environment.apiUrl): string {
  if (!url) return '';
  if (url.startsWith('http')) return url;
  return apiUrl.replace(/\/api$/, '') + url;
}

/** What a conversation row says of its last message. */
export type MessagePreview = { kind: 'text'; text: string } | { kind: 'image' } | { kind: 'file' } | null;

export function previewOf(message: Pick<ChatMessage, 'text' | 'imageUrl' | 'fileUrl'> | null | undefined): MessagePreview {
  if (!message) return null;
  if (message.text) {
    const text = message.text.length > PREVIEW_LENGTH ? `${message.text.slice(0, PREVIEW_LENGTH)}...` : message.text;
    return { kind: 'text', text };
  }
  if (message.imageUrl) return { kind: 'image' };
  if (message.fileUrl) return { kind: 'file' };
  return null;
}
