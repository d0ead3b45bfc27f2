/*
 * Checks an untrusted mail account body and reduces it to the fields that may be stored. A first
 * pass settles the types of the flags and texts; only when it finds nothing does a second pass
 * judge host, port, mailbox and lengths, so every refusal comes back as a list of German
 * sentences. The cleaning step does no checks of its own and must run after an empty list.
 */
import net from 'node:net';
import { EMAIL_PATTERN } from '../../http/request-schemas';
import type { MailAccountInput } from './mail-account';
import { type ListedTarget, isListed } from './outbound-guard';

export const SUBMISSION_PORTS: readonly number[] = [25, 465, 587, 2525];
export const MAX_FROM_NAME = 100;

/**
 * The lookahead caps the whole name at 253 characters, and each label is 1 to 63 long (1 + 61 + 1)
 * with no hyphen at either end. A single label such as "localhost" passes; an underscore or a
 * trailing dot does not.
 */
const HOST_NAME = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const EMAIL = new RegExp(EMAIL_PATTERN);
const LINE_BREAK = /[\r\n]/;

const REQUIRED_TEXTS = ['host', 'user', 'fromName'] as const;
const OPTIONAL_TEXTS = ['password', 'imapHost'] as const;

/**
 * Brackets come off first because net.isIP returns 0 for "[::1]" but 6 for "::1".
 */
const isHost = (host: string) => net.isIP(host.replace(/^\[(.*)\]$/, '$1')) !== 0 || HOST_NAME.test(host);
const isPort = (port: unknown): port is number => Number.isInteger(port) && (port as number) >= 1 && (port as number) <= 65535;

export interface AccountRules {
  listed: readonly ListedTarget[];
  /** Host and mailbox are needed even while the account is switched off (a connection test). */
  requireServer: boolean;
}

/**
 * The German reasons a body is refused, none for a valid one. A port other than the submission ports is
 * accepted only as the operator's listed pair with the same host.
 */
export function mailAccountErrors(body: unknown, rules: AccountRules): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ['Ungültige Eingabe'];
  const record = body as Record<string, unknown>;
  const errors: string[] = [];
  for (const field of ['isEnabled', 'secure'] as const) {
    if (typeof record[field] !== 'boolean') errors.push(`Ungültiger Wert für ${field}`);
  }
  for (const field of [...REQUIRED_TEXTS, ...OPTIONAL_TEXTS]) {
    const value = record[field];
    if (value === undefined && (OPTIONAL_TEXTS as readonly string[]).includes(field)) continue;
    if (typeof value !== 'string') errors.push(`Ungültiger Wert für ${field}`);
    else if (LINE_BREAK.test(value)) errors.push('Zeilenumbrüche sind in den Feldern des E-Mail-Kontos nicht erlaubt.');
  }
  // The checks below call trim and length on these texts, which would throw on a number or null,
  // so wrong types end here. The Set folds the line break sentence, which several fields may have
  // added, into one.
  if (errors.length > 0) return [...new Set(errors)];

  const account = record as unknown as MailAccountInput;
  const needsServer = rules.requireServer || account.isEnabled;
  const host = account.host.trim();
  // An empty host is an error only when a server is needed: a switched-off account may be saved
  // with '', while a connection test with '' is refused.
  if (host === '' ? needsServer : !isHost(host)) errors.push('Bitte geben Sie einen gültigen SMTP-Server an (Host-Name oder IP-Adresse).');
  if (!Number.isInteger(account.port) || !(SUBMISSION_PORTS.includes(account.port) || isListed(rules.listed, account.port, host))) {
    errors.push('Der Port muss 25, 465, 587 oder 2525 sein.');
  }
  const user = account.user.trim();
  if (user === '' ? needsServer : user.length > 320 || !EMAIL.test(user)) errors.push('Bitte geben Sie eine gültige E-Mail-Adresse als Benutzernamen ein.');
  if (account.fromName.length > MAX_FROM_NAME) errors.push(`Der Absendername darf höchstens ${MAX_FROM_NAME} Zeichen lang sein.`);
  if (account.password !== undefined && account.password.length > 1000) errors.push('Das Passwort ist zu lang.');
  if (account.imapHost !== undefined && account.imapHost.trim() !== '' && !isHost(account.imapHost.trim())) {
    errors.push('Bitte geben Sie einen gültigen IMAP-Server an (Host-Name oder IP-Adresse).');
  }
  // Unlike the SMTP port, the IMAP port may be any integer from 1 to 65535.
  if (account.imapPort !== undefined && !isPort(account.imapPort)) errors.push('Ungültiger IMAP-Port.');
  if (account.imapSecure !== undefined && typeof account.imapSecure !== 'boolean') errors.push('Ungültiger Wert für imapSecure');
  return errors;
}

/** The account as stored: texts trimmed (the password as typed), the read-only `hasPassword` and unknown members dropped. */
export function cleanAccount(body: MailAccountInput): MailAccountInput {
  // Optional fields stay absent rather than undefined, since a save keeps the stored value of an
  // absent field. An imapHost of '' is kept and overwrites the stored one.
  return {
    isEnabled: body.isEnabled,
    host: body.host.trim(),
    port: body.port,
    secure: body.secure,
    user: body.user.trim(),
    fromName: body.fromName.trim(),
    ...(body.password !== undefined ? { password: body.password } : {}),
    ...(body.imapHost !== undefined ? { imapHost: body.imapHost.trim() } : {}),
    ...(body.imapPort !== undefined ? { imapPort: body.imapPort } : {}),
    ...(body.imapSecure !== undefined ? { imapSecure: body.imapSecure } : {}),
  };
}
