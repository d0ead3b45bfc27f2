import type { EmailCategory } from './email-category';

export type MailPriority = 'high' | 'medium' | 'low';

/** One incoming mail as the analysis reads it. */
export interface MailToAnalyse {
  fromName: string;
  fromEmail: string;
  subject: string;
  text: string;
  /** An automatic answer (absence notice and the like), by its headers or subject. */
  autoReply: boolean;
}

/** What an analysis finds in a mail; it never names stored records, the matcher does that. */
export interface MailFindings {
  /** Slug of one of the consultant's categories. */
  category: string;
  todoPriority: MailPriority;
  needsAction: boolean;
  summary: string;
  todoTitle: string;
  extractedMeterReading: number | null;
  extractedMeterNumber?: string;
  extractedAddress?: string;
  extractedCustomerName?: string;
}

/** A consultant's meter as an analysis knows it: its number, and its kind for the unit of its readings. */
export interface KnownMeter {
  meterNumber: string;
  meterType: string | null;
}

/** What an analysis may know of the consultant beside the mail: the categories and the meters. */
export interface AnalysisContext {
  categories: readonly EmailCategory[];
  meters: readonly KnownMeter[];
}

/** Reads a mail into findings. */
export interface MailAnalyser {
  analyse(mail: MailToAnalyse, context: AnalysisContext): Promise<MailFindings>;
}
