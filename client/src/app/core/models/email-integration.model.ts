/** The state of the consultant's AI e-mail automation. */
export interface EmailIntegration {
  email: string;
  smtpReady: boolean;
  isActive: boolean;
  lastSyncAt?: string;
  totalProcessed: number;
  totalAutoMatched: number;
}

/** The e-mail statistics; only the number of e-mails awaiting review is read. */
export interface EmailIntegrationStats {
  needsReview?: number;
}

/** The outcome of one synchronisation of the mailbox. */
export interface EmailSyncResult {
  processed: number;
  autoMatched: number;
  needsReview: number;
}

/** The review state of an analysed e-mail. */
export type EmailLogStatus = 'needs_review' | 'processed' | 'ignored';

/** What the analysis found in an e-mail; every field optional. */
export interface AiAnalysis {
  summary?: string;
  /** Slug of one of the consultant's categories. */
  category?: string;
  todoPriority?: 'high' | 'medium' | 'low';
  needsAction?: boolean;
  todoTitle?: string;
  extractedMeterReading?: number | null;
  extractedMeterNumber?: string;
  extractedAddress?: string;
  extractedCustomerName?: string;
}

/** One attachment of an e-mail, listed by name. */
export interface EmailLogAttachment {
  filename: string;
  originalName: string;
  type?: string;
}

/** One incoming e-mail with the server's analysis; matches arrive resolved. */
export interface EmailLog {
  _id: string;
  from: string;
  fromEmail: string;
  subject: string;
  snippet: string;
  bodyText: string;
  receivedAt?: string;
  status: EmailLogStatus;
  aiAnalysis?: AiAnalysis;
  matchedCustomerId?: { _id: string; firstName: string; lastName: string } | null;
  matchedMeterId?: { _id: string; meterNumber: string } | null;
  createdTodoId?: { _id?: string; title: string } | null;
  savedMeterReadingId?: string | null;
  attachments?: EmailLogAttachment[];
}

/** The review of an analysed e-mail; members without a value are left out. */
export interface EmailLogReview {
  status: 'processed' | 'ignored';
  matchedCustomerId?: string;
  matchedMeterId?: string;
  createTodo?: boolean;
  saveMeterReading?: boolean;
  reviewNote?: string;
}

/** A sender whose mail is no longer listed or analysed, as its e-mail address. */
export type IgnoredSender = string;

/** An AI e-mail category. */
export interface EmailCategory {
  _id: string;
  name: string;
  aiDescription: string;
  icon: string;
  slug: string;
}

/** The fields a category is created or updated with. */
export type EmailCategoryInput = Pick<EmailCategory, 'name' | 'aiDescription' | 'icon'>;

/** Query of the e-mail log; passed to the server as given. */
export interface EmailLogQuery {
  status?: string;
  page?: number;
  limit?: number;
}
