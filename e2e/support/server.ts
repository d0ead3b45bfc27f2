import fs from 'node:fs';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { hashPassword } from '../../server/src/security/passwords';
import { E2E_ACCOUNTS, E2E_DATA_DIR, E2E_PASSWORD, E2E_PORT } from './constants';

/** The real server on the production build, with a fresh database holding the test accounts. */
fs.rmSync(E2E_DATA_DIR, { recursive: true, force: true });
const config = { ...loadConfig(), dataDir: E2E_DATA_DIR, port: E2E_PORT, host: '127.0.0.1', seedDemo: false, production: false, loginRequestsPerMinute: 1000 };
const app = await buildApp(config);
const passwordHash = await hashPassword(E2E_PASSWORD);
for (const account of Object.values(E2E_ACCOUNTS)) {
  await app.ctx.users.create({ ...account, passwordHash, emailVerified: true });
}
await app.http.listen({ port: config.port, host: config.host });
