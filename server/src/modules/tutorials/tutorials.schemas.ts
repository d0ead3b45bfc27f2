import { nullable, text } from '../../http/request-schemas';
import { sanitizeHtml } from '../../security/sanitize-html';

export const TUTORIAL_CATEGORIES = ['general', 'contracts', 'customers', 'settings', 'email', 'meters', 'finance', 'other'] as const;
export type TutorialCategory = (typeof TUTORIAL_CATEGORIES)[number];

export const MAX_TITLE_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 1000;
export const MAX_STEPS = 100;
export const MAX_STEP_TITLE_LENGTH = 200;
/** The longest JSON text a write may carry, counted in UTF-16 units as the client counts it. */
export const MAX_BODY_CHARACTERS = 10 * 1024 * 1024;
/** Its size in bytes: every UTF-16 unit of JSON text takes at most three bytes of UTF-8. */
export const TUTORIAL_BODY_LIMIT = 32 * 1024 * 1024;
export const BODY_TOO_LARGE = 'Tutorial zu groß – bitte Bilder verkleinern oder entfernen';

/** The written fields of a tutorial; `_id` and anything else a client sends along is not read. */
export const tutorialBody = {
  type: 'object',
  properties: {
    title: { type: 'string' },
    description: nullable(text(MAX_DESCRIPTION_LENGTH)),
    icon: { type: 'string', maxLength: 100, pattern: '^fa-[A-Za-z0-9-]+$' },
    category: { type: 'string', enum: TUTORIAL_CATEGORIES },
    steps: {
      type: 'array',
      maxItems: MAX_STEPS,
      items: {
        type: 'object',
        properties: {
          _id: text(64),
          title: nullable(text(MAX_STEP_TITLE_LENGTH)),
          content: nullable({ type: 'string' }),
        },
      },
    },
    tags: { type: 'array', items: { type: 'string' } },
    order: { type: 'number' },
  },
} as const;

export const TUTORIAL_FIELD_ERRORS: Readonly<Record<string, string>> = {
  title: 'Bitte geben Sie einen Titel ein',
  description: `Die Beschreibung darf höchstens ${MAX_DESCRIPTION_LENGTH} Zeichen lang sein.`,
  icon: 'Ungültiges Symbol: erwartet wird "fa-" mit Buchstaben, Ziffern und Bindestrichen',
  category: 'Ungültige Kategorie',
  steps: `Höchstens ${MAX_STEPS} Schritte, jeder Schritt-Titel höchstens ${MAX_STEP_TITLE_LENGTH} Zeichen`,
  tags: 'Die Schlagwörter müssen eine Liste von Texten sein',
  order: 'Die Reihenfolge muss eine Zahl sein',
};

export interface TutorialBody {
  title?: string;
  description?: string | null;
  icon?: string;
  category?: TutorialCategory;
  steps?: { _id?: string; title?: string | null; content?: string | null }[];
  tags?: string[];
  order?: number;
}

/** A step to store: the identifier it asks to keep (honoured only for a step of the same tutorial), its texts. */
export interface StepInput {
  requestedId?: string;
  title: string;
  content: string;
}

export interface TutorialInput {
  title: string;
  description: string;
  icon: string;
  category: TutorialCategory;
  tags: string[];
  order: number;
  steps: StepInput[];
}

/**
 * The tutorial to store from a body whose shape already passed, or the German reason it is refused.
 * Steps keep the order they were sent in; their content passes the shared allow-list here.
 */
export function readTutorialInput(body: TutorialBody): TutorialInput | { error: string } {
  const title = (body.title ?? '').trim();
  if (!title) return { error: TUTORIAL_FIELD_ERRORS['title']! };
  if (title.length > MAX_TITLE_LENGTH) return { error: `Der Titel darf höchstens ${MAX_TITLE_LENGTH} Zeichen lang sein.` };
  return {
    title,
    description: (body.description ?? '').trim(),
    icon: body.icon || 'fa-book',
    category: body.category ?? 'general',
    tags: body.tags ?? [],
    order: body.order ?? 0,
    steps: (body.steps ?? []).map((step) => ({
      ...(step._id ? { requestedId: step._id } : {}),
      title: step.title ?? '',
      content: sanitizeHtml(step.content),
    })),
  };
}
