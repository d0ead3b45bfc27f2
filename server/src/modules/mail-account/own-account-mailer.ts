import fs from 'node:fs';
import tls from 'node:tls';
import type { Config } from '../../config';
import { mailTransports } from '../../mail/mailer';
import type { MailAccountCredentials } from './mail-account';
import { type CheckedTarget, type ListedTarget, type Lookup, OwnMailError, checkOutboundTarget, parseListedTargets } from './outbound-guard';

const TIMEOUT_MS = 10_000;

/** A plain-text mail sent in the consultant's name. */
export interface AccountMail {
  to: string;
  subject: string;
  text: string;
}

/** The SMTP account fields a connection needs. */
export type SendingAccount = Pick<MailAccountCredentials, 'host' | 'port' | 'secure' | 'user' | 'password' | 'fromName'>;

/**
 * Sends through a consultant's own SMTP account, behind the outbound guard: TLS from the first byte when
 * `secure`, else STARTTLS before the login (plain only to a listed target); certificates verified against the
 * system's authorities and those of `OWN_SMTP_CA_FILE`; every step limited to 10 s. Failures arrive as
 * `OwnMailError` with a German text that names the cause and never a secret.
 */
export class OwnAccountMailer {
  private readonly listed: ListedTarget[];
  private trusted: string[] | undefined;

  constructor(
    private readonly config: Pick<Config, 'ownSmtpAllowedTargets' | 'ownSmtpCaFile'>,
    private readonly lookup?: Lookup,
  ) {
    this.listed = parseListedTargets(config.ownSmtpAllowedTargets);
  }

  async send(account: SendingAccount, mail: AccountMail): Promise<void> {
    const target = await checkOutboundTarget({ host: account.host, port: account.port, plain: !account.secure }, this.listed, this.lookup);
    const transport = (await mailTransports()).createTransport({
      host: target.address,
      port: account.port,
      secure: account.secure,
      ...(target.servername ? { servername: target.servername } : {}),
      requireTLS: target.security === 'starttls-required',
      auth: { user: account.user, pass: account.password },
      tls: { ca: this.authorities(), rejectUnauthorized: true, minVersion: 'TLSv1.2', ...(target.servername ? { servername: target.servername } : {}) },
      connectionTimeout: TIMEOUT_MS,
      greetingTimeout: TIMEOUT_MS,
      socketTimeout: TIMEOUT_MS,
      dnsTimeout: TIMEOUT_MS,
      logger: false,
      debug: false,
      disableFileAccess: true,
      disableUrlAccess: true,
    });
    try {
      await transport.sendMail({ from: { name: account.fromName, address: account.user }, to: mail.to, subject: mail.subject, text: mail.text });
    } catch (error) {
      throw new OwnMailError(failureText(error, account, target));
    } finally {
      transport.close();
    }
  }

  private authorities(): string[] {
    this.trusted ??= [...tls.rootCertificates, ...(this.config.ownSmtpCaFile ? [fs.readFileSync(this.config.ownSmtpCaFile, 'utf8')] : [])];
    return this.trusted;
  }
}

const CERTIFICATE_FAILURE = /cert|self[-_ ]signed|unable[-_ ]to[-_ ]verify|altname|issuer/i;
const CONNECTION_CODES = ['ESOCKET', 'ETLS', 'ECONNECTION'];

/** The German cause of a failed send; the server's own answer text is left out, as it may echo what was sent. */
function failureText(error: unknown, account: SendingAccount, target: CheckedTarget): string {
  const failure = error as { code?: string; responseCode?: number; cause?: { code?: string } };
  const place = `${account.host}:${account.port}`;
  const lowLevel = `${failure.cause?.code ?? ''} ${(error as Error).message ?? ''}`;
  if (CONNECTION_CODES.includes(failure.code ?? '') && CERTIFICATE_FAILURE.test(lowLevel)) {
    return `Das Zertifikat des Servers ${account.host} ist nicht vertrauenswürdig oder passt nicht zum Namen.`;
  }
  switch (failure.code) {
    case 'EAUTH':
      return 'Anmeldung fehlgeschlagen: Benutzername oder Passwort ist falsch.';
    case 'ETLS':
      return target.security === 'tls'
        ? `Mit ${place} kam keine verschlüsselte Verbindung zustande. Ist SSL/TLS für diesen Port richtig gewählt?`
        : `Der Server ${place} bietet kein STARTTLS an; ohne Verschlüsselung wird das Passwort nicht gesendet.`;
    case 'ETIMEDOUT':
      return `Zeitüberschreitung bei der Verbindung zu ${place}.`;
    case 'EDNS':
      return `Der Server ${account.host} wurde nicht gefunden.`;
    case 'EENVELOPE':
    case 'EMESSAGE':
      return `Der Server ${place} hat die E-Mail abgelehnt${failure.responseCode ? ` (Code ${failure.responseCode})` : ''}.`;
    case 'ECONNECTION':
    case 'ESOCKET':
      return `Verbindung zu ${place} fehlgeschlagen. Sind Server, Port und SSL/TLS richtig?`;
    default:
      return `Die E-Mail konnte nicht über ${place} gesendet werden.`;
  }
}
