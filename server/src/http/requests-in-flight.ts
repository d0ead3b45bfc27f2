import { setImmediate as nextTurn, setTimeout as pause } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The requests being answered, so that background work can wait for a quiet moment: work that yields to
 * `quiet()` before each step never holds up a request for longer than one step.
 */
export class RequestsInFlight {
  private readonly open = new Set<FastifyRequest>();

  track(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      this.open.add(request);
    });
    const done = async (request: FastifyRequest) => {
      this.open.delete(request);
    };
    app.addHook('onResponse', done);
    app.addHook('onRequestAbort', done);
  }

  /**
   * Resolves on a later turn of the event loop (so that requests that have arrived are taken in) once no request
   * is being answered, or after `maxWaitMs` under steady traffic.
   */
  async quiet(maxWaitMs = 50): Promise<void> {
    await nextTurn();
    const until = Date.now() + maxWaitMs;
    while (this.open.size > 0 && Date.now() < until) await pause(1);
  }
}
