import { extractYouTubeId, getYouTubeThumbnail } from '../../../../shared/media-type';
import { safeHttpUrl } from '../../../../shared/safe-url';
import { readPdfDataUrl } from '../../files/pdf-data-url';
import { cleanFileName } from '../../files/stored-files';
import { nullable, text } from '../../http/request-schemas';
import { sanitizeHtml } from '../../security/sanitize-html';
import { germanLocalTime } from '../../time/german-time';
import { INTERFACE_LANGUAGES } from '../users/users.schemas';
import { ANNOUNCEMENT_TARGETS, type AnnouncementTarget, type NewAnnouncement } from './announcements.store';

export const ANNOUNCEMENT_TYPES = ['text', 'video', 'pdf', 'link', 'image'] as const;
export const ANNOUNCEMENT_PRIORITIES = ['normal', 'important', 'urgent'] as const;
/** The kinds whose announcement opens an address. */
const WITH_URL = new Set<string>(['video', 'link', 'image']);

export const MAX_TITLE_LENGTH = 200;
/** The longest content, with its pictures: 10,485,760 characters, as the editor counts them. */
export const MAX_CONTENT_CHARACTERS = 10 * 1024 * 1024;
export const CONTENT_TOO_LARGE = 'Ankündigung zu groß – bitte Bilder verkleinern oder entfernen';

/** The shape of the create request; every field the form holds may come, unknown ones (`videoId`, `_id`) are ignored. */
export const createAnnouncementBody = {
  type: 'object',
  properties: {
    title: { type: 'string' },
    content: { type: 'string' },
    type: { type: 'string', enum: ANNOUNCEMENT_TYPES },
    priority: { type: 'string', enum: ANNOUNCEMENT_PRIORITIES },
    language: { type: 'string', enum: INTERFACE_LANGUAGES },
    targetType: { type: 'string', enum: ANNOUNCEMENT_TARGETS },
    url: text(2000),
    pdfBase64: nullable({ type: 'string' }),
    pdfName: nullable({ type: 'string' }),
    expiresAt: nullable({ type: 'string' }),
  },
} as const;

export const FIELD_ERRORS: Readonly<Record<string, string>> = {
  title: 'Titel ist erforderlich',
  content: 'Ungültiger Inhalt',
  type: 'Ungültiger Typ',
  priority: 'Ungültige Priorität',
  language: 'Ungültige Sprache',
  targetType: 'Ungültige Zielgruppe',
  url: 'Ungültige URL',
  pdfBase64: 'Ungültige PDF-Datei',
  pdfName: 'Ungültiger Dateiname',
  expiresAt: 'Ungültiges Ablaufdatum',
};

export interface CreateAnnouncementBody {
  title?: string;
  content?: string;
  type?: (typeof ANNOUNCEMENT_TYPES)[number];
  priority?: (typeof ANNOUNCEMENT_PRIORITIES)[number];
  language?: string;
  targetType?: AnnouncementTarget;
  url?: string;
  pdfBase64?: string | null;
  pdfName?: string | null;
  expiresAt?: string | null;
}

/** The audience a request names; one that names none writes to the author's own consultants. */
export const requestedTarget = (body: CreateAnnouncementBody): AnnouncementTarget => body.targetType ?? 'my_beraters';

export interface AnnouncementInput {
  fields: NewAnnouncement;
  pdf?: Buffer;
}

/**
 * The record to store from a create request whose shape already passed, or the German reasons it is refused.
 * The video id and preview come from the address alone, the content passes the shared allow-list, an address
 * or PDF the chosen kind does not use is dropped, and the expiry is read as German time.
 */
export function readAnnouncementInput(body: CreateAnnouncementBody, now = new Date()): AnnouncementInput | { errors: string[] } {
  const errors: string[] = [];
  const title = (body.title ?? '').trim();
  if (!title) errors.push('Titel ist erforderlich');
  else if (title.length > MAX_TITLE_LENGTH) errors.push(`Der Titel darf höchstens ${MAX_TITLE_LENGTH} Zeichen lang sein.`);

  const type = body.type ?? 'text';
  const url = WITH_URL.has(type) ? (body.url ?? '').trim() : '';
  if (WITH_URL.has(type) && !url) errors.push('Die URL ist erforderlich.');
  else if (url && !safeHttpUrl(url)) errors.push('Die URL muss mit http:// oder https:// beginnen.');
  const videoId = type === 'video' ? extractYouTubeId(url) : null;

  let pdf: Buffer | undefined;
  if (type === 'pdf') {
    const read = body.pdfBase64 ? readPdfDataUrl(body.pdfBase64) : 'Bitte wählen Sie eine PDF-Datei aus.';
    if (typeof read === 'string') errors.push(read);
    else pdf = read;
  }

  let expiresAt: string | null = null;
  if (body.expiresAt) {
    const instant = germanLocalTime(body.expiresAt);
    if (!instant) errors.push('Ungültiges Ablaufdatum');
    else if (instant.getTime() <= now.getTime()) errors.push('Das Ablaufdatum liegt in der Vergangenheit.');
    else expiresAt = instant.toISOString();
  }

  if (errors.length > 0) return { errors };
  return {
    fields: {
      title,
      content: sanitizeHtml(body.content),
      type,
      url,
      video_id: videoId,
      thumbnail: videoId ? getYouTubeThumbnail(videoId) : null,
      pdf_name: pdf ? cleanFileName(body.pdfName || 'dokument.pdf') : null,
      priority: body.priority ?? 'normal',
      language: body.language ?? 'de',
      target_type: requestedTarget(body),
      is_active: 1,
      expires_at: expiresAt,
    },
    ...(pdf ? { pdf } : {}),
  };
}
