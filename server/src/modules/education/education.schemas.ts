import { extractYouTubeId } from '../../../../shared/media-type';
import { safeHttpUrl } from '../../../../shared/safe-url';
import { readPdfDataUrl } from '../../files/pdf-data-url';
import { cleanFileName } from '../../files/stored-files';
import { nullable, text } from '../../http/request-schemas';
import { INTERFACE_LANGUAGES } from '../users/users.schemas';

export const MATERIAL_TYPES = ['video', 'pdf', 'document', 'link', 'image'] as const;
export const MATERIAL_CATEGORIES = ['onboarding', 'training', 'product-info', 'sales', 'support', 'other'] as const;

export const MAX_TITLE_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 2000;
export const MAX_URL_LENGTH = 2000;

/**
 * The written fields of a material. Whatever else an edited copy carries (`_id`, `views`, `videoId`, the
 * owner) is not read.
 */
export const materialBody = {
  type: 'object',
  properties: {
    title: { type: 'string' },
    description: nullable(text(MAX_DESCRIPTION_LENGTH)),
    type: { type: 'string', enum: MATERIAL_TYPES },
    url: nullable(text(MAX_URL_LENGTH)),
    category: { type: 'string', enum: MATERIAL_CATEGORIES },
    language: { type: 'string', enum: INTERFACE_LANGUAGES },
    sharedWith: { type: 'array', maxItems: 1000, items: text(64) },
    pdfBase64: nullable({ type: 'string' }),
    pdfName: nullable({ type: 'string' }),
  },
} as const;

export const MATERIAL_FIELD_ERRORS: Readonly<Record<string, string>> = {
  title: 'Titel ist erforderlich',
  description: `Die Beschreibung darf höchstens ${MAX_DESCRIPTION_LENGTH} Zeichen lang sein.`,
  type: 'Ungültiger Typ',
  url: `Die URL darf höchstens ${MAX_URL_LENGTH} Zeichen lang sein.`,
  category: 'Ungültige Kategorie',
  language: 'Ungültige Sprache',
  sharedWith: 'Ungültige Auswahl der Dovidod',
  pdfBase64: 'Ungültige PDF-Datei',
  pdfName: 'Ungültiger Dateiname',
};

export interface MaterialBody {
  title?: string;
  description?: string | null;
  type?: (typeof MATERIAL_TYPES)[number];
  url?: string | null;
  category?: (typeof MATERIAL_CATEGORIES)[number];
  language?: string;
  sharedWith?: string[];
  pdfBase64?: string | null;
  pdfName?: string | null;
}

/** The stored fields of a material, as a create or update writes them. */
export interface MaterialFields {
  title: string;
  description: string;
  type: string;
  url: string;
  video_id: string | null;
  category: string;
  language: string;
}

export interface MaterialInput {
  fields: MaterialFields;
  /** Undefined when the request leaves the sharing as it is. */
  sharedWith?: string[];
  /** A newly sent PDF with its name. */
  pdf?: { bytes: Buffer; name: string };
}

/**
 * The material to store from a request whose shape already passed, or the German reasons it is refused. A
 * PDF needs its file (on an update only when it has none yet); every other kind an http or https address,
 * whose video id is worked out here and never taken from the request.
 */
export function readMaterialInput(body: MaterialBody, hasStoredPdf = false): MaterialInput | { errors: string[] } {
  const errors: string[] = [];
  const title = (body.title ?? '').trim();
  if (!title) errors.push('Titel ist erforderlich');
  else if (title.length > MAX_TITLE_LENGTH) errors.push(`Der Titel darf höchstens ${MAX_TITLE_LENGTH} Zeichen lang sein.`);

  if (!body.type) errors.push('Ungültiger Typ');
  const isPdf = body.type === 'pdf';
  const url = isPdf ? '' : (body.url ?? '').trim();
  if (!isPdf && !url) errors.push('Die URL ist erforderlich.');
  else if (url && !safeHttpUrl(url)) errors.push('Die URL muss mit http:// oder https:// beginnen.');

  let pdf: MaterialInput['pdf'];
  if (isPdf && body.pdfBase64) {
    const read = readPdfDataUrl(body.pdfBase64);
    if (typeof read === 'string') errors.push(read);
    else pdf = { bytes: read, name: cleanFileName(body.pdfName || 'dokument.pdf') };
  } else if (isPdf && !hasStoredPdf) {
    errors.push('Bitte wählen Sie eine PDF-Datei aus.');
  }

  if (errors.length > 0 || !body.type) return { errors };
  return {
    fields: {
      title,
      description: body.description ?? '',
      type: body.type,
      url,
      video_id: body.type === 'video' ? extractYouTubeId(url) : null,
      category: body.category ?? 'other',
      language: body.language ?? 'de',
    },
    ...(body.sharedWith ? { sharedWith: [...new Set(body.sharedWith)] } : {}),
    ...(pdf ? { pdf } : {}),
  };
}
