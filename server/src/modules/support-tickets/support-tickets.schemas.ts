import { text } from '../../http/request-schemas';
import { TICKET_STATUSES } from './support-tickets.store';

/** Request shapes of the support tickets. */

export const MAX_TITLE_LENGTH = 200;
export const MAX_TEXT_LENGTH = 5000;
export const MAX_PICTURES = 5;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const respondBody = {
  type: 'object',
  properties: {
    response: text(MAX_TEXT_LENGTH),
    status: { type: 'string', enum: [...TICKET_STATUSES] },
  },
} as const;

/** German texts of the validation failures of a reply. */
export const RESPOND_FIELD_ERRORS: Record<string, string> = {
  response: `Die Antwort ist ein Text von höchstens ${MAX_TEXT_LENGTH} Zeichen`,
  status: 'Ungültiger Status',
};
