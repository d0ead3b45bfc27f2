import type { Mail } from './mailer';
import { type MailKind, type MailTexts, fill, mailTexts } from './texts/mail-texts';

/** The parts of an account that its mails address; the language it chose, German when none. */
export interface Recipient {
  email: string;
  firstName: string;
  language?: string | null;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** A paragraph of the HTML part: escaped, its line breaks kept. */
const htmlParagraph = (text: string) => `<p>${escapeHtml(text).replace(/\r?\n/g, '<br>')}</p>`;

/**
 * A mail with a greeting, paragraphs (line breaks kept) and one link button, greeting and signature in the
 * language of `texts` (German when not given); every user-given text is escaped in the HTML part.
 */
export function linkMail(
  to: Recipient,
  subject: string,
  paragraphs: string[],
  link: { label: string; url: string },
  footer: string,
  texts: MailTexts = mailTexts('de'),
): Mail {
  const greeting = fill(texts.greeting, { firstName: to.firstName });
  const text = [greeting, '', ...paragraphs.flatMap((p) => [p, '']), `${link.label}: ${link.url}`, '', footer, '', texts.signature].join('\n');
  const body = [
    `<p>${escapeHtml(greeting)}</p>`,
    ...paragraphs.map(htmlParagraph),
    `<p><a href="${escapeHtml(link.url)}">${escapeHtml(link.label)}</a></p>`,
    `<p style="color:#6b7280;font-size:small">${escapeHtml(footer)}</p>`,
    `<p>${escapeHtml(texts.signature)}</p>`,
  ].join('\n');
  return { to: to.email, subject, text, html: texts.rtl ? `<div dir="rtl">\n${body}\n</div>` : body };
}

/**
 * The mail of a kind in the recipient's language, its `{name}`s filled in from `values`; `extra` paragraphs
 * (the operator's own words, a list) follow the kind's own as given.
 */
export function mailOfKind(to: Recipient, kind: MailKind, url: string, values: Readonly<Record<string, string | number>> = {}, extra: string[] = []): Mail {
  const texts = mailTexts(to.language);
  const own = texts[kind];
  return linkMail(to, fill(own.subject, values), [...own.paragraphs.map((p) => fill(p, values)), ...extra], { label: own.link, url }, fill(own.footer, values), texts);
}

export const verificationMail = (to: Recipient, url: string): Mail => mailOfKind(to, 'verification', url);

export const passwordResetMail = (to: Recipient, url: string): Mail => mailOfKind(to, 'passwordReset', url);

/** Tells the holder of an account the operator made where to sign in; the password is never mailed. */
export const accountCreatedMail = (to: Recipient, loginUrl: string): Mail => mailOfKind(to, 'accountCreated', loginUrl);

/** Tells the holder that the operator set a new password, which every device now needs. */
export const passwordSetByOperatorMail = (to: Recipient, loginUrl: string): Mail => mailOfKind(to, 'passwordSetByOperator', loginUrl);
