import net from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * The first step of a clean shutdown: the server stops taking connections, and each open connection ends after
 * the answer to the request it carries (`Connection: close`), so a request a client sent before the shutdown is
 * answered rather than cut off with its connection. Register it before the server is ready.
 */
export function connectionDrain(app: FastifyInstance): { start(): void } {
  let draining = false;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close');
    done(null, payload);
  });
  return {
    start() {
      draining = true;
      // The plain socket server's close: it stops listening and leaves the open connections be (the HTTP
      // server's own close would drop the idle ones, and with them a request that is just arriving).
      if (app.server.listening) net.Server.prototype.close.call(app.server);
    },
  };
}
