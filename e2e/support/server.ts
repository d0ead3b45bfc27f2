import fs from 'node:fs';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { CustomersStore } from '../../server/src/modules/customers/customers.store';
import { hashPassword } from '../../server/src/security/passwords';
import { E2E_ACCOUNTS, E2E_DATA_DIR, E2E_PASSWORD, E2E_PORT } from './constants';

/** The real server on the production build, with a fresh database holding the test accounts. */
fs.rmSync(E2E_DATA_DIR, { recursive: true, force: true });
const config = { ...loadConfig(), dataDir: E2E_DATA_DIR, port: E2E_PORT, host: '127.0.0.1', seedDemo: false, production: false, loginRequestsPerMinute: 1000 };
const app = await buildApp(config);
const passwordHash = await hashPassword(E2E_PASSWORD);
const ids: Record<string, string> = {};
for (const [name, account] of Object.entries(E2E_ACCOUNTS)) {
  ids[name] = (await app.ctx.users.create({ ...account, passwordHash, emailVerified: true })).id;
}
/** The customer account is a real portal customer of the consultant. */
const { customer } = E2E_ACCOUNTS;
await new CustomersStore(app.ctx.db).create(ids['consultant']!, {
  first_name: customer.firstName,
  last_name: customer.lastName,
  email: customer.email,
  portal_enabled: 1,
  portal_user_id: ids['customer']!,
  portal_activated_at: new Date().toISOString(),
});
await app.http.listen({ port: config.port, host: config.host });
