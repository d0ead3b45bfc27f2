import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

/** One mail the sink accepted: the envelope, the raw message, and how the sender had logged in. */
export interface SinkMail {
  from: string;
  to: string[];
  raw: string;
  user: string;
  /** The login came after TLS was in place (STARTTLS or TLS from the first byte). */
  securedBeforeLogin: boolean;
}

export interface SmtpSink {
  port: number;
  /** The sink's self-signed certificate, to be trusted as an authority. */
  caFile: string;
  received: SinkMail[];
  /** Logins the sink refused. */
  refusedLogins: number;
  close(): Promise<void>;
}

export interface SinkOptions {
  user: string;
  password: string;
  /** Offer no STARTTLS, and take logins in plain text. */
  plainOnly?: boolean;
  /** Called with every mail accepted. */
  onMail?: (mail: SinkMail) => void;
}

/** A self-signed certificate for "localhost" and 127.0.0.1, made in a fresh folder. */
export function selfSignedCertificate(): { dir: string; keyFile: string; certFile: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-smtp-cert-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', keyFile, '-out', certFile,
      '-days', '2', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'],
    { stdio: 'ignore' },
  );
  return { dir, keyFile, certFile };
}

/**
 * A real SMTP server on a free loopback port that offers STARTTLS with a self-signed certificate, takes one
 * login, and keeps every mail it accepts.
 */
export async function startSmtpSink(options: SinkOptions): Promise<SmtpSink> {
  const { dir, keyFile, certFile } = selfSignedCertificate();
  const received: SinkMail[] = [];
  const sink = { refusedLogins: 0 };
  const server = new SMTPServer({
    key: fs.readFileSync(keyFile),
    cert: fs.readFileSync(certFile),
    hideSTARTTLS: options.plainOnly ?? false,
    allowInsecureAuth: options.plainOnly ?? false,
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, session, callback) {
      if (auth.username === options.user && auth.password === options.password) {
        (session as { securedBeforeLogin?: boolean }).securedBeforeLogin = session.secure;
        return callback(null, { user: auth.username });
      }
      sink.refusedLogins += 1;
      return callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const mail: SinkMail = {
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((recipient) => recipient.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          user: String(session.user ?? ''),
          securedBeforeLogin: (session as { securedBeforeLogin?: boolean }).securedBeforeLogin === true,
        };
        received.push(mail);
        options.onMail?.(mail);
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.server.address() as AddressInfo).port,
    caFile: certFile,
    received,
    get refusedLogins() {
      return sink.refusedLogins;
    },
    close: () =>
      new Promise<void>((resolve) =>
        server.close(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        }),
      ),
  };
}
