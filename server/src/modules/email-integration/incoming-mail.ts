/*
 * Parses raw mail source into a flat record with sender, cleaned text, date, auto-reply mark and
 * attachments. Each attachment carries its place in the message, which is enough to find it again
 * when the same source is parsed later. That works only while both parses number attachments
 * alike, so the numbering must stay stable.
 */
import type { Attachment } from 'mailparser';

export const MAX_BODY_TEXT = 100_000;
const SNIPPET_LENGTH = 200;

/** Where an attachment stands in its message: the MIME part number, else its place among the attachments. */
export interface AttachmentPlace {
  partId: string | null;
  /**
   * Zero-based and counted before related parts are filtered out. With an embedded logo first and
   * a PDF second, the PDF is listed alone but keeps index 1.
   */
  index: number;
}

export interface IncomingAttachment extends AttachmentPlace {
  originalName: string;
  type: string;
  size: number;
  content: Buffer;
}

/** A mail read from the mailbox, parsed. */
export interface IncomingMail {
  messageId?: string;
  fromName: string;
  fromEmail: string;
  subject: string;
  text: string;
  snippet: string;
  /**
   * ISO time from the mail's date, else the caller's fallback, else the moment of parsing.
   */
  receivedAt: string;
  autoReply: boolean;
  attachments: IncomingAttachment[];
}

/**
 * Anchored to the start of the subject, so "Re: Out of office" does not match.
 */
const AUTO_SUBJECT = /^\s*(?:automatische antwort|abwesenheitsnotiz|out of office|auto(?:matic)?[ -]?reply|autoreply|auto:|abwesend)/i;

function isAutoReply(headers: Map<string, unknown>, subject: string): boolean {
  const header = (name: string) => String(headers.get(name) ?? '').toLowerCase();
  const autoSubmitted = header('auto-submitted');
  // One sign is enough. An Auto-Submitted value of "no" marks a mail written by a person, so it
  // does not count as one.
  return (
    (autoSubmitted !== '' && autoSubmitted !== 'no') ||
    headers.has('x-autoreply') ||
    headers.has('x-autorespond') ||
    ['auto_reply', 'auto-reply'].includes(header('precedence')) ||
    AUTO_SUBJECT.test(subject)
  );
}

/**
 * Nameless attachments are numbered from one: index 1 becomes "Anhang-2".
 */
const nameOf = (attachment: Attachment, index: number) => attachment.filename?.trim() || `Anhang-${index + 1}`;

/** Parses a raw message; the text is kept to 100,000 characters, and only real attachments are listed. */
export async function parseIncomingMail(source: Buffer, fallbackDate?: Date): Promise<IncomingMail> {
  const { simpleParser } = await import('mailparser');
  const parsed = await simpleParser(source, { skipImageLinks: true, skipTextToHtml: true });
  const sender = parsed.from?.value[0];
  // Line endings are unified before the cut, so the limit counts a CRLF as one character.
  const text = (parsed.text ?? '').replace(/\r\n?/g, '\n').slice(0, MAX_BODY_TEXT);
  const subject = (parsed.subject ?? '').trim();
  // An unparsable date header can give an Invalid Date, on which toISOString would throw.
  const date = parsed.date && !Number.isNaN(parsed.date.getTime()) ? parsed.date : fallbackDate;
  return {
    ...(parsed.messageId ? { messageId: parsed.messageId.trim() } : {}),
    fromName: (sender?.name ?? '').trim(),
    fromEmail: (sender?.address ?? '').trim(),
    subject,
    text,
    snippet: text.replace(/\s+/g, ' ').trim().slice(0, SNIPPET_LENGTH),
    receivedAt: (date ?? new Date()).toISOString(),
    autoReply: isAutoReply(parsed.headers as Map<string, unknown>, subject),
    attachments: parsed.attachments
      .map((attachment, index) => ({ attachment, index }))
      .filter(({ attachment }) => !attachment.related)
      .map(({ attachment, index }) => ({
        partId: attachment.partId,
        index,
        originalName: nameOf(attachment, index),
        type: attachment.contentType,
        size: attachment.size,
        content: attachment.content,
      })),
  };
}

/** The attachment of a freshly parsed message that stands at the place recorded earlier. */
export function attachmentAt(mail: IncomingMail, place: AttachmentPlace): IncomingAttachment | undefined {
  // Both index and part id must agree; a mismatch in either gives undefined rather than a
  // neighbouring attachment.
  return mail.attachments.find((attachment) => attachment.index === place.index && attachment.partId === place.partId);
}
