// The reference of the server start-up figures: a minimal Fastify server with an embedded SQLite database
// (better-sqlite3), answering GET /api/health with a query. PORT, HOST and DATA_DIR as for our server.
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = new Database(path.join(process.env.DATA_DIR ?? '.', 'bare.sqlite'));
db.pragma('journal_mode = WAL');
const health = db.prepare('SELECT 1 AS ok');
const app = Fastify();
app.get('/api/health', async () => ({ success: true, data: { status: health.get().ok === 1 ? 'ok' : 'down' } }));
await app.listen({ port: Number(process.env.PORT ?? 3000), host: process.env.HOST ?? '127.0.0.1' });
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void app.close().then(() => process.exit(0)));
