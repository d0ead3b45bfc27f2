/*
 * Starts the server and ties its end to the process signals. Configuration, app, admin account and
 * optional demo data are prepared strictly one after another, and the port opens last. The app
 * object made here is shared by the seed steps, the listener and the shutdown.
 */
import { buildApp } from './app';
import { loadConfig } from './config';
import { ensureAdmin } from './seed/admin';
import { seedDemo } from './seed/demo';

const config = loadConfig();
const app = await buildApp(config);
// Awaited before listen, so this step has finished by the time the first request can arrive. A
// rejection here or in any other awaited step stops the start before the signal handlers are set.
await ensureAdmin(app.ctx);
if (config.seedDemo) await seedDemo(app.ctx);
await app.http.listen({ port: config.port, host: config.host });
// The wildcard host means listening on every interface and is no address to open in a browser, so
// localhost is printed in its place; any other host is printed as configured.
console.log(`Dovidod läuft auf http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once removes the handler after its first call, so a second signal of the same kind meets the
  // default behaviour and ends the process at once, even if close is still waiting.
  process.once(signal, () => {
    console.log('Dovidod wird beendet.');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Dovidod konnte nicht sauber beendet werden', error);
        process.exit(1);
      },
    );
  });
}
