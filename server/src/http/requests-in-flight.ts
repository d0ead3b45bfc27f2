import { setImmediate as nextTurn, setTimeout as pause } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The requests being answered, so that background work can wait for a quiet moment: work that yields to
 * `quiet()` before each step never holds up a request for longer than one step.
 */
export class RequestsInFlight {
  private readonly open = new Set<FastifyRequest>();
  /** When the last request was answered: right after one, the next of a busy client is usually on its way. */
  private lastFinished = 0;

  /** Hooks in callback form, so that no request waits a turn for them (an upload's body keeps flowing). */
  track(app: FastifyInstance): void {
    app.addHook('onRequest', (request, _reply, next) => {
      this.open.add(request);
      next();
    });
    const finished = (request: FastifyRequest, _reply: unknown, next: () => void) => {
      this.open.delete(request);
      this.lastFinished = performance.now();
      next();
    };
    app.addHook('onResponse', finished);
    app.addHook('onRequestAbort', (request, next) => finished(request, undefined, next));
  }

  /** Resolves once no request is being answered, or at `until` (a `performance.now()` time) at the latest. */
  async drained(until: number): Promise<void> {
    await nextTurn();
    while (this.open.size > 0 && performance.now() < until) await pause(5);
  }

  /**
   * Resolves on a later turn of the event loop (so that requests that have arrived are taken in) once no request
   * has been answered or is being answered for `idleMs`, or after `maxWaitMs` under steady traffic.
   */
  async quiet(maxWaitMs = 250, idleMs = 10): Promise<void> {
    await nextTurn();
    const until = performance.now() + maxWaitMs;
    while ((this.open.size > 0 || performance.now() - this.lastFinished < idleMs) && performance.now() < until) await pause(1);
  }
}
