import fs from 'node:fs';
import tls from 'node:tls';
import type { ImapFlow } from 'imapflow';
import type { Config } from '../../config';
import type { MailAccountCredentials } from '../mail-account/mail-account';
import { type ListedTarget, type Lookup, OwnMailError, checkOutboundTarget, parseListedTargets } from '../mail-account/outbound-guard';

const TIMEOUT_MS = 15_000;
const IMAP_TLS_PORT = 993;

/** Where a mail account's mailbox is read. */
export interface MailboxTarget {
  host: string;
  port: number;
  secure: boolean;
}

/** The account's IMAP fields, else the SMTP host with "smtp." or "mail." made "imap.", port 993 and TLS. */
export function mailboxTarget(account: Pick<MailAccountCredentials, 'host' | 'imapHost' | 'imapPort' | 'imapSecure'>): MailboxTarget {
  return {
    host: account.imapHost?.trim() || account.host.trim().replace(/^(?:smtp|mail)\./i, 'imap.'),
    port: account.imapPort ?? IMAP_TLS_PORT,
    secure: account.imapSecure ?? true,
  };
}

/** The INBOX's identity and its newest message: what the next reading starts after. */
export interface MailboxPosition {
  uidValidity: string;
  uidNext: number;
}

/** One message of the INBOX with its raw source. */
export interface MailboxMessage {
  uid: number;
  source: Buffer;
  internalDate?: Date;
}

/** An open, read-only view of a consultant's INBOX; flags are never changed. */
export interface MailboxSession {
  readonly position: MailboxPosition;
  /** The UIDs above `afterUid`, ascending. */
  uidsAfter(afterUid: number): Promise<number[]>;
  /** The UIDs of messages that arrived on or after the day, ascending. */
  uidsSince(day: Date): Promise<number[]>;
  /** The messages of the UIDs, one at a time, in the mailbox's order. */
  messages(uids: readonly number[]): AsyncIterable<MailboxMessage>;
  /** One message, none when it is no longer there. */
  message(uid: number): Promise<MailboxMessage | undefined>;
  close(): Promise<void>;
}

/**
 * Opens consultants' mailboxes behind the outbound guard: TLS from the first byte when secure, else STARTTLS
 * before the login (plain text only to a target the operator listed); certificates checked against the
 * system's authorities and those of `OWN_SMTP_CA_FILE`. Failures arrive as `OwnMailError` in German.
 */
export class MailboxReader {
  private readonly listed: ListedTarget[];
  private trusted: string[] | undefined;

  constructor(
    private readonly config: Pick<Config, 'ownSmtpAllowedTargets' | 'ownSmtpCaFile'>,
    private readonly lookup?: Lookup,
  ) {
    this.listed = parseListedTargets(config.ownSmtpAllowedTargets);
  }

  async open(account: MailAccountCredentials): Promise<MailboxSession> {
    const target = mailboxTarget(account);
    const checked = await checkOutboundTarget({ host: target.host, port: target.port, plain: !target.secure }, this.listed, this.lookup);
    const place = `${target.host}:${target.port}`;
    const { ImapFlow } = await import('imapflow');
    const client = new ImapFlow({
      host: checked.address,
      port: target.port,
      secure: target.secure,
      ...(checked.servername ? { servername: checked.servername } : {}),
      ...(checked.security === 'starttls-required' ? { doSTARTTLS: true } : {}),
      auth: { user: account.user, pass: account.password },
      tls: { ca: this.authorities(), rejectUnauthorized: true, minVersion: 'TLSv1.2', ...(checked.servername ? { servername: checked.servername } : {}) },
      logger: false,
      disableAutoIdle: true,
      connectionTimeout: TIMEOUT_MS,
      greetingTimeout: TIMEOUT_MS,
      socketTimeout: TIMEOUT_MS * 4,
    });
    client.on('error', () => undefined);
    try {
      await client.connect();
      await client.mailboxOpen('INBOX', { readOnly: true });
    } catch (error) {
      await client.logout().catch(() => client.close());
      throw new OwnMailError(failureText(error, target, place));
    }
    const mailbox = client.mailbox;
    if (!mailbox) throw new OwnMailError(`Das Postfach auf ${place} konnte nicht geöffnet werden.`);
    const read = async <T>(step: () => Promise<T>): Promise<T> => {
      try {
        return await step();
      } catch (error) {
        throw new OwnMailError(failureText(error, target, place));
      }
    };
    return {
      position: { uidValidity: String(mailbox.uidValidity), uidNext: Number(mailbox.uidNext) },
      uidsAfter: (afterUid) =>
        read(async () => ascending((await client.search({ uid: `${afterUid + 1}:*` }, { uid: true })) || []).filter((uid) => uid > afterUid)),
      uidsSince: (day) => read(async () => ascending((await client.search({ since: day }, { uid: true })) || [])),
      messages: (uids) => fetchAll(client, uids, read),
      message: (uid) =>
        read(async () => {
          const found = await client.fetchOne(String(uid), { uid: true, source: true, internalDate: true }, { uid: true });
          return found && found.source ? { uid: found.uid, source: found.source, internalDate: asDate(found.internalDate) } : undefined;
        }),
      close: async () => {
        await client.logout().catch(() => client.close());
      },
    };
  }

  private authorities(): string[] {
    this.trusted ??= [...tls.rootCertificates, ...(this.config.ownSmtpCaFile ? [fs.readFileSync(this.config.ownSmtpCaFile, 'utf8')] : [])];
    return this.trusted;
  }
}

const ascending = (uids: number[]) => [...uids].sort((a, b) => a - b);
const asDate = (value: unknown) => (value instanceof Date ? value : typeof value === 'string' ? new Date(value) : undefined);

async function* fetchAll(client: ImapFlow, uids: readonly number[], read: <T>(step: () => Promise<T>) => Promise<T>): AsyncIterable<MailboxMessage> {
  for (const uid of uids) {
    const found = await read(() => client.fetchOne(String(uid), { uid: true, source: true, internalDate: true }, { uid: true }));
    if (found && found.source) yield { uid: found.uid, source: found.source, internalDate: asDate(found.internalDate) };
  }
}

const CERTIFICATE_FAILURE = /cert|self[-_ ]signed|unable[-_ ]to[-_ ]verify|altname|issuer/i;

/** The German cause of a failed connection; the server's own answer text is left out. */
function failureText(error: unknown, target: MailboxTarget, place: string): string {
  if (error instanceof OwnMailError) return error.message;
  const failure = error as { authenticationFailed?: boolean; code?: string; message?: string };
  const detail = `${failure.code ?? ''} ${failure.message ?? ''}`;
  if (failure.authenticationFailed) return 'Anmeldung am Postfach fehlgeschlagen: Benutzername oder Passwort ist falsch.';
  if (CERTIFICATE_FAILURE.test(detail)) return `Das Zertifikat des Servers ${target.host} ist nicht vertrauenswürdig oder passt nicht zum Namen.`;
  if (/STARTTLS/i.test(detail)) return `Der Server ${place} bietet kein STARTTLS an; ohne Verschlüsselung wird das Passwort nicht gesendet.`;
  if (/timeout|ETIMEDOUT/i.test(detail)) return `Zeitüberschreitung bei der Verbindung zum Postfach ${place}.`;
  return `Verbindung zum Postfach ${place} fehlgeschlagen. Sind IMAP-Server, Port und SSL/TLS richtig?`;
}
