import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { CustomersStore } from '../../server/src/modules/customers/customers.store';
import { hashPassword } from '../../server/src/security/passwords';
import { startImapServer } from '../../server/test/imap-server';
import { startSmtpSink } from '../../server/test/smtp-sink';
import {
  E2E_ACCOUNTS,
  E2E_CLOSED_PORTAL_CUSTOMER,
  E2E_DATA_DIR,
  E2E_IMAP_ACCOUNTS,
  E2E_IMAP_FILE,
  E2E_PASSWORD,
  E2E_PORT,
  E2E_SMTP_ACCOUNT,
  E2E_SMTP_MAILS_DIR,
  E2E_SMTP_SINK_FILE,
} from './constants';
import { startGeocoderStub } from './geocoder-stub';

/**
 * The real server on the production build, with a fresh database holding the test accounts, its address
 * search pointed at a local stub geocoder, and a local SMTP server (STARTTLS, self-signed) that consultants'
 * own mail accounts may use; that server's port is written to `E2E_SMTP_SINK_FILE`, each mail it takes to
 * `E2E_SMTP_MAILS_DIR`; and a local IMAP server (dovecot) holding the inbox tests' mailboxes, whose port and mail
 * folder are written to `E2E_IMAP_FILE`.
 */
fs.rmSync(E2E_DATA_DIR, { recursive: true, force: true });
fs.mkdirSync(E2E_SMTP_MAILS_DIR, { recursive: true });
let mailCount = 0;
const sink = await startSmtpSink({
  ...E2E_SMTP_ACCOUNT,
  onMail: (mail) => fs.writeFileSync(path.join(E2E_SMTP_MAILS_DIR, `${String(++mailCount).padStart(5, '0')}.json`), JSON.stringify(mail)),
});
fs.writeFileSync(E2E_SMTP_SINK_FILE, JSON.stringify({ port: sink.port }));
const imap = await startImapServer(Object.values(E2E_IMAP_ACCOUNTS).map(({ user, password }) => ({ user, password })));
process.on('exit', () => imap.kill());
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));
fs.writeFileSync(E2E_IMAP_FILE, JSON.stringify({ port: imap.port, mailDir: imap.mailDir }));
const config = {
  ...loadConfig(),
  dataDir: E2E_DATA_DIR,
  port: E2E_PORT,
  host: '127.0.0.1',
  seedDemo: false,
  production: false,
  loginRequestsPerMinute: 1000,
  geocoderUrl: await startGeocoderStub(),
  ownSmtpAllowedTargets: [`127.0.0.1:${sink.port}`, `127.0.0.1:${imap.port}`],
  ownSmtpCaFile: sink.caFile,
};
const app = await buildApp(config);
const passwordHash = await hashPassword(E2E_PASSWORD);
const ids: Record<string, string> = {};
for (const [name, account] of Object.entries(E2E_ACCOUNTS)) {
  ids[name] = (await app.ctx.users.create({ ...account, passwordHash, emailVerified: true })).id;
}
/** The customer accounts are real portal customers of the consultant; one of them has its portal closed. */
const closed = await app.ctx.users.create({ ...E2E_CLOSED_PORTAL_CUSTOMER, passwordHash, emailVerified: true });
const customers = new CustomersStore(app.ctx.db);
for (const [account, userId, open] of [
  [E2E_ACCOUNTS.customer, ids['customer']!, 1],
  [E2E_CLOSED_PORTAL_CUSTOMER, closed.id, 0],
] as const) {
  await customers.create(ids['consultant']!, {
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    portal_enabled: open,
    portal_user_id: userId,
    portal_activated_at: new Date().toISOString(),
  });
}
await app.http.listen({ port: config.port, host: config.host });
