/*
 * Holds the inbox's labels, badge colours and formatting, and the rules of a review as pure
 * functions without any component state. A review passes through two of them: presetReview turns a
 * mail into editable inputs, and reviewBody turns the edited inputs into the request.
 */
import { EmailLog, EmailLogReview, EmailLogStatus } from '../../core/models/email-integration.model';

export const FALLBACK_CATEGORY = 'sonstiges';

export const PRIORITY_BADGES: Readonly<Record<string, { label: string; color: string }>> = {
  high: { label: 'Hoch', color: '#e53e3e' },
  medium: { label: 'Mittel', color: '#d69e2e' },
  low: { label: 'Niedrig', color: '#38a169' },
};

/**
 * Keyed by the status type, so a new status does not compile until it has a badge here.
 */
export const STATUS_BADGES: Readonly<Record<EmailLogStatus, { label: string; style: string }>> = {
  needs_review: { label: 'Zu prüfen', style: 'warning' },
  processed: { label: 'Verarbeitet', style: 'success' },
  ignored: { label: 'Ignoriert', style: 'secondary' },
};

export const STATUS_FILTERS: readonly { value: '' | EmailLogStatus; label: string }[] = [
  { value: '', label: 'Alle' },
  { value: 'needs_review', label: 'Zu prüfen' },
  { value: 'processed', label: 'Verarbeitet' },
  { value: 'ignored', label: 'Ignoriert' },
];

/**
 * Built once and reused for each date. No time zone is given, so the output follows the browser's.
 */
const DATE = new Intl.DateTimeFormat('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false });

/** "05.03.2026, 14:07" in local time; "-" without a date. */
export function formatDate(value: string | null | undefined): string {
  if (!value) return '-';
  const date = new Date(value);
  // An unreadable date yields NaN, and formatting it would throw a RangeError.
  return Number.isNaN(date.getTime()) ? '-' : DATE.format(date);
}

/** The icon of an attachment's MIME type. */
export function attachmentIcon(type: string | undefined): string {
  // Matches part of the type, so "application/pdf" is enough; a missing type falls through to the
  // plain file icon.
  if (type?.includes('pdf')) return 'fa-file-pdf';
  if (type?.includes('image')) return 'fa-file-image';
  return 'fa-file';
}

/** The review's inputs as a mail presets them when it is opened. */
export interface ReviewInputs {
  customerId: string;
  meterId: string;
  createTodo: boolean;
  saveMeterReading: boolean;
  note: string;
}

/**
 * A task is preset unless one exists or the analysis says explicitly that none is needed; a mail
 * without analysis therefore gets one. A reading of 12.5 is preset for saving, but 0 or one
 * already stored is not.
 */
export function presetReview(log: EmailLog): ReviewInputs {
  const reading = log.aiAnalysis?.extractedMeterReading;
  return {
    customerId: log.matchedCustomerId?._id ?? '',
    meterId: log.matchedMeterId?._id ?? '',
    createTodo: !log.createdTodoId && log.aiAnalysis?.needsAction !== false,
    saveMeterReading: reading !== undefined && reading !== null && reading !== 0 && !log.savedMeterReadingId,
    note: '',
  };
}

/** The review body: chosen ids and a note only when set; the options count only for "processed". */
export function reviewBody(status: EmailLogReview['status'], inputs: ReviewInputs, hasTask: boolean): EmailLogReview {
  // Any other status forces both options to false, whatever was ticked. An existing task blocks
  // only createTodo, so a reading can still be saved.
  const processed = status === 'processed';
  return {
    status,
    ...(inputs.customerId ? { matchedCustomerId: inputs.customerId } : {}),
    ...(inputs.meterId ? { matchedMeterId: inputs.meterId } : {}),
    createTodo: processed && !hasTask && inputs.createTodo,
    saveMeterReading: processed && inputs.saveMeterReading,
    ...(inputs.note ? { reviewNote: inputs.note } : {}),
  };
}
