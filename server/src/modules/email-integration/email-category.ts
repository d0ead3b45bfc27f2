/** The icons a category may take, in the order of the picker. */
export const CATEGORY_ICONS: readonly string[] = [
  'fa-envelope',
  'fa-file-invoice',
  'fa-tachometer-alt',
  'fa-file-contract',
  'fa-times-circle',
  'fa-question-circle',
  'fa-exclamation-triangle',
  'fa-handshake',
  'fa-tools',
  'fa-star',
  'fa-info-circle',
  'fa-ban',
];

/** The catch-all category: it cannot be deleted, and mails of a deleted category count as it. */
export const FALLBACK_CATEGORY_SLUG = 'sonstiges';

export const MAX_CATEGORY_NAME = 60;
export const MAX_CATEGORY_DESCRIPTION = 500;

/** One AI category as the client reads it. */
export interface EmailCategory {
  _id: string;
  slug: string;
  name: string;
  aiDescription: string;
  icon: string;
}

export type EmailCategoryInput = Pick<EmailCategory, 'name' | 'aiDescription' | 'icon'>;

/** The categories every consultant starts with, in this order; their slugs are made from the names. */
export const SEEDED_CATEGORIES: readonly EmailCategoryInput[] = [
  {
    name: 'Zählerstand',
    icon: 'fa-tachometer-alt',
    aiDescription: 'Der Absender teilt einen Zählerstand mit, etwa mit Zählernummer, Ablesedatum und Wert oder einem Foto des Zählers.',
  },
  {
    name: 'Rechnung',
    icon: 'fa-file-invoice',
    aiDescription: 'Rechnungen, Abschlagspläne, Gutschriften, Zahlungserinnerungen oder Fragen zu Beträgen und Zahlungen.',
  },
  {
    name: 'Vertrag',
    icon: 'fa-file-contract',
    aiDescription: 'Vertragsunterlagen und -bestätigungen, Tarifwechsel, Preisänderungen oder Fragen zu Laufzeit und Konditionen.',
  },
  {
    name: 'Kündigung',
    icon: 'fa-times-circle',
    aiDescription: 'Eine Kündigung, eine Kündigungsbestätigung oder der Wunsch, einen Vertrag zu beenden.',
  },
  {
    name: 'Anfrage',
    icon: 'fa-question-circle',
    aiDescription: 'Allgemeine Fragen, die Bitte um Rückruf, Beratung oder ein neues Angebot.',
  },
  {
    name: 'Sonstiges',
    icon: 'fa-envelope',
    aiDescription: 'Alle E-Mails, die zu keiner anderen Kategorie passen.',
  },
];

/** The German reasons a category body is refused; none for a valid one. Lengths count after trimming. */
export function categoryErrors(body: unknown): string[] {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const errors: string[] = [];
  const length = (value: unknown) => (typeof value === 'string' ? value.trim().length : 0);
  if (length(record['name']) < 1 || length(record['name']) > MAX_CATEGORY_NAME) {
    errors.push(`Bitte geben Sie einen Namen mit 1 bis ${MAX_CATEGORY_NAME} Zeichen ein.`);
  }
  if (length(record['aiDescription']) < 1 || length(record['aiDescription']) > MAX_CATEGORY_DESCRIPTION) {
    errors.push(`Bitte geben Sie eine KI-Beschreibung mit 1 bis ${MAX_CATEGORY_DESCRIPTION} Zeichen ein.`);
  }
  if (typeof record['icon'] !== 'string' || !CATEGORY_ICONS.includes(record['icon'])) errors.push('Bitte wählen Sie ein Icon aus der Liste.');
  return errors;
}

/** The category fields as stored: name and description trimmed. */
export function cleanCategory(body: EmailCategoryInput): EmailCategoryInput {
  return { name: body.name.trim(), aiDescription: body.aiDescription.trim(), icon: body.icon };
}
