import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port';

const DOVECOT = process.env['DOVECOT_PATH'] ?? '/usr/sbin/dovecot';
const START_TIMEOUT_MS = 15_000;

/** One mailbox of the test IMAP server. */
export interface ImapUser {
  user: string;
  password: string;
}

export interface ImapServer {
  port: number;
  /** The folder holding one maildir per user. */
  mailDir: string;
  /** Puts a raw message into the user's INBOX, as a delivery into the maildir's `new/` does, arrived at the time given. */
  deliver(user: string, raw: string, arrivedAt?: Date): void;
  stop(): Promise<void>;
  /** Ends the server at once, for a process that is exiting. */
  kill(): void;
}

const runningAsRoot = () => process.getuid?.() === 0;
/** Dovecot refuses to hand mail to uid 0, so under root the mail belongs to "nobody". */
const mailOwner = () => (runningAsRoot() ? { uid: 65534, gid: 65534 } : { uid: process.getuid!(), gid: process.getgid!() });
let delivered = 0;

/** Puts a raw message into the user's INBOX under `mailDir`, as a delivery into the maildir's `new/` does, arrived at the time given. */
export function deliverMail(mailDir: string, user: string, raw: string, arrivedAt?: Date): void {
  const { uid, gid } = mailOwner();
  const box = path.join(mailDir, user);
  for (const sub of ['', 'new', 'cur', 'tmp']) {
    const folder = path.join(box, sub);
    if (!fs.existsSync(folder)) {
      fs.mkdirSync(folder, { mode: 0o700 });
      if (runningAsRoot()) fs.chownSync(folder, uid, gid);
    }
  }
  const name = `${Date.now()}.${process.pid}${String(++delivered).padStart(6, '0')}${crypto.randomBytes(4).toString('hex')}.test`;
  const file = path.join(box, 'new', name);
  fs.writeFileSync(file, raw.replace(/\r?\n/g, '\n'));
  if (arrivedAt) fs.utimesSync(file, arrivedAt, arrivedAt);
  if (runningAsRoot()) fs.chownSync(file, uid, gid);
}

async function listening(port: number, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
  throw new Error(`dovecot did not start on port ${port}: ${log}`);
}

/**
 * Debian's dovecot as a real IMAP server on a free loopback port, configured in a fresh temporary folder:
 * plain-text logins over an unencrypted connection, passwd-file users, maildirs inside the folder.
 */
export async function startImapServer(users: readonly ImapUser[]): Promise<ImapServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-imap-'));
  fs.chmodSync(dir, 0o755);
  const root = runningAsRoot();
  const { uid: mailUid, gid: mailGid } = mailOwner();
  const me = os.userInfo().username;
  const port = await freePort();
  const mailDir = path.join(dir, 'mail');
  for (const sub of ['run', 'state', 'mail']) fs.mkdirSync(path.join(dir, sub), { mode: 0o755 });
  if (root) fs.chownSync(mailDir, mailUid, mailGid);
  fs.writeFileSync(path.join(dir, 'users'), users.map(({ user, password }) => `${user}:{PLAIN}${password}:::::`).join('\n') + '\n');
  const logFile = path.join(dir, 'dovecot.log');
  const conf = path.join(dir, 'dovecot.conf');
  fs.writeFileSync(
    conf,
    [
      'protocols = imap',
      'listen = 127.0.0.1',
      `base_dir = ${dir}/run`,
      `state_dir = ${dir}/state`,
      `log_path = ${logFile}`,
      `info_log_path = ${logFile}`,
      'ssl = no',
      'disable_plaintext_auth = no',
      'auth_mechanisms = plain login',
      `mail_location = maildir:${mailDir}/%u`,
      `first_valid_uid = ${Math.min(mailUid, 1)}`,
      `default_internal_user = ${root ? 'dovecot' : me}`,
      `default_login_user = ${root ? 'dovenull' : me}`,
      ...(root ? [] : [`default_internal_group = ${execFileSync('id', ['-gn'], { encoding: 'utf8' }).trim()}`]),
      `passdb {\n  driver = passwd-file\n  args = scheme=PLAIN username_format=%u ${dir}/users\n}`,
      `userdb {\n  driver = static\n  args = uid=${mailUid} gid=${mailGid} home=${mailDir}/%u\n}`,
      // Without root no service can be locked into a chroot.
      `service imap-login {\n${root ? '' : '  chroot =\n'}  inet_listener imap {\n    address = 127.0.0.1\n    port = ${port}\n  }\n  inet_listener imaps {\n    port = 0\n  }\n}`,
      ...(root ? [] : ['service anvil {\n  chroot =\n}']),
      'service stats {\n  inet_listener http {\n    port = 0\n  }\n}',
      '',
    ].join('\n'),
  );
  const child = spawn(DOVECOT, ['-F', '-c', conf], { stdio: 'ignore' });
  try {
    await listening(port, child, logFile);
  } catch (error) {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    port,
    mailDir,
    deliver: (user, raw, arrivedAt) => deliverMail(mailDir, user, raw, arrivedAt),
    kill() {
      if (child.exitCode === null) child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
    async stop() {
      if (child.exitCode === null && child.pid !== undefined) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(child.pid, 'SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
