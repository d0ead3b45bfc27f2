/** The longest text of one chat message, in UTF-16 code units as the clients count them. */
export const MAX_MESSAGE_LENGTH = 5000;

/** Why a message's text is refused, or undefined when it may be stored. A blank text needs a file beside it. */
export function textRefusal(text: unknown, withFile: boolean): string | undefined {
  if (typeof text !== 'string') return 'Die Nachricht ist leer.';
  if (text.length > MAX_MESSAGE_LENGTH) return `Die Nachricht darf höchstens ${MAX_MESSAGE_LENGTH} Zeichen lang sein.`;
  if (!withFile && text.trim() === '') return 'Die Nachricht ist leer.';
  return undefined;
}
