import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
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

/** Delivers through the SMTP server of `SMTP_URL`. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(smtpUrl: string) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({ from: SENDER, ...mail });
  }
}

/** Writes every mail as an .eml file into a folder, one file per mail (development and tests). */
export class OutboxMailer implements Mailer {
  private readonly transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  private sequence = 0;

  constructor(readonly dir: string) {}

  async send(mail: Mail): Promise<void> {
    const info = await this.transport.sendMail({ from: SENDER, ...mail });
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
