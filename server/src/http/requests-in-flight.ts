import { setImmediate as nextTurn, setTimeout as pause } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The requests being answered, so that background work can wait for a quiet moment: work that yields to
 * `quiet()` before each step never holds up a request for longer than one step.
 */
export class RequestsInFlight {
  private readonly open = new Set<FastifyRequest>();

  /** Hooks in callback form, so that no request waits a turn for them (an upload's body keeps flowing). */
  track(app: FastifyInstance): void {
    app.addHook('onRequest', (request, _reply, next) => {
      this.open.add(request);
      next();
    });
    const finished = (request: FastifyRequest, _reply: unknown, next: () => void) => {
      this.open.delete(request);
      next();
    };
    app.addHook('onResponse', finished);
    app.addHook('onRequestAbort', (request, next) => finished(request, undefined, next));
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
