/** The name of a new topic and its German refusals. */

const MAX_NAME = 60;

export const TOPIC_NAME_ERROR = `Der Name des Themas ist erforderlich und darf höchstens ${MAX_NAME} Zeichen lang sein`;
export const DUPLICATE_TOPIC = 'Ein Thema mit diesem Namen existiert bereits';

/** The trimmed name of 1 to 60 characters, or undefined for a missing, empty or too long one. */
export function topicNameOf(body: { name?: unknown } | null | undefined): string | undefined {
  const name = typeof body?.name === 'string' ? body.name.trim() : '';
  return name.length >= 1 && [...name].length <= MAX_NAME ? name : undefined;
}
