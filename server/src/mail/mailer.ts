import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Transporter } from 'nodemailer';
import type { Config } from '../config';

/** One outgoing mail, plain text with an optional HTML twin. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/** Sends the server's mails. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

const SENDER = 'Dovidod <no-reply@dovidod.app>';

/** The mail library, loaded with the first mail. */
export const mailTransports = async () => (await import('nodemailer')).default;

/** Delivers through the SMTP server of `SMTP_URL`. */
export class SmtpMailer implements Mailer {
  private transport: Promise<Transporter> | undefined;

  constructor(private readonly smtpUrl: string) {}

  async send(mail: Mail): Promise<void> {
    this.transport ??= mailTransports().then((nodemailer) => nodemailer.createTransport(this.smtpUrl));
    await (await this.transport).sendMail({ from: SENDER, ...mail });
  }
}

/** Writes every mail as an .eml file into a folder, one file per mail (development and tests). */
export class OutboxMailer implements Mailer {
  private transport: Promise<Transporter> | undefined;
  private sequence = 0;

  constructor(readonly dir: string) {}

  async send(mail: Mail): Promise<void> {
    this.transport ??= mailTransports().then((nodemailer) => nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' }));
    const info = await (await this.transport).sendMail({ from: SENDER, ...mail });
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    this.sequence += 1;
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const name = `${stamp}-${String(this.sequence).padStart(6, '0')}-${crypto.randomBytes(4).toString('hex')}.eml`;
    fs.writeFileSync(path.join(this.dir, name), info.message as Buffer, { mode: 0o600 });
  }
}

export function createMailer(config: Config): Mailer {
  return config.smtpUrl ? new SmtpMailer(config.smtpUrl) : new OutboxMailer(path.join(config.dataDir, 'outbox'));
}
