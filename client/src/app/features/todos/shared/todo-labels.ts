import { TodoPriority, TodoStatus } from '../../../core/models/todo.model';
import { statusLabel } from '../../../shared/utils/status-label';

/** The values the form offers, in its order. */
export const TODO_PRIORITY_VALUES: readonly TodoPriority[] = ['low', 'medium', 'high'];
export const TODO_STATUS_VALUES: readonly TodoStatus[] = ['open', 'in_progress', 'completed'];

/** The card's fixed German labels, the same in every interface language. */
const PRIORITY_LABELS: Readonly<Record<string, string>> = { high: 'Hoch', medium: 'Mittel', low: 'Niedrig' };
const STATUS_LABELS: Readonly<Record<string, string>> = { open: 'Offen', in_progress: 'In Bearbeitung', completed: 'Erledigt' };

/** The style classes of the badges; a value outside the lists has none. */
const PRIORITY_CLASSES: Readonly<Record<string, string>> = { high: 'badge-high', medium: 'badge-medium', low: 'badge-low' };
const STATUS_CLASSES: Readonly<Record<string, string>> = { open: 'status-open', in_progress: 'status-progress', completed: 'status-completed' };

export const priorityLabel = (priority: string) => statusLabel(PRIORITY_LABELS, priority);
export const statusLabelOf = (status: string) => statusLabel(STATUS_LABELS, status);
export const priorityClass = (priority: string) => PRIORITY_CLASSES[priority] ?? '';
export const statusClass = (status: string) => STATUS_CLASSES[status] ?? '';

/** The dictionary keys of the list rows' badges. */
export const priorityKey = (priority: string) => `TODOS.PRIORITY.${priority.toUpperCase()}`;
export const statusKey = (status: string) => `TODOS.STATUS.${status.toUpperCase()}`;

/** The dictionary texts a card shows, translated once per list instead of once per card. */
export const CARD_TEXT_KEYS = ['DASHBOARD.CONTRACTS', 'TODOS.MARK_COMPLETED', 'COMMON.DELETE'] as const;
export type CardTexts = Record<(typeof CARD_TEXT_KEYS)[number], string>;
