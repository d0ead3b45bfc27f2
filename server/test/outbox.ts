import fs from 'node:fs';
import path from 'node:path';

export interface OutboxMail {
  to: string;
  /** Header and bodies with the quoted-printable encoding undone. */
  text: string;
}

/** A mail's text with the quoted-printable encoding undone. */
export function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i]!, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The mails the server wrote to `DATA_DIR/outbox/`, oldest first. */
export function readOutbox(dataDir: string): OutboxMail[] {
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => {
      const raw = fs.readFileSync(path.join(dir, name), 'utf8');
      return { to: /^To: (.+)$/m.exec(raw)?.[1]?.trim() ?? '', text: decodeQuotedPrintable(raw) };
    });
}

/** The token of the latest mailed link to `pathname` for an address, or undefined. */
export function mailedToken(dataDir: string, to: string, pathname: string): string | undefined {
  const pattern = new RegExp(`${pathname.replace(/[/-]/g, '\\$&')}\\?token=([A-Za-z0-9_-]+)`);
  const mails = readOutbox(dataDir).filter((mail) => mail.to === to);
  for (const mail of mails.reverse()) {
    const match = pattern.exec(mail.text);
    if (match) return match[1];
  }
  return undefined;
}

/** The Subject header of a raw mail, unfolded and with its encoded words decoded. */
export function decodedSubject(raw: string): string {
  const header = /^Subject: (.*(?:\r?\n[ \t].*)*)/m.exec(raw)?.[1] ?? '';
  return header
    .replace(/\?=\r?\n[ \t]+=\?/g, '?==?')
    .replace(/=\?utf-8\?([QB])\?([^?]*)\?=/gi, (_, encoding: string, word: string) =>
      encoding.toUpperCase() === 'B' ? Buffer.from(word, 'base64').toString('utf8') : decodeQuotedPrintable(word.replace(/_/g, ' ')),
    )
    .replace(/\r?\n[ \t]+/g, ' ');
}
