import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** How long a long task runs before it lets other work have the event loop. */
const SLICE_MS = 8;

/**
 * Cuts a long task on the event loop into slices: `pause()` between steps lets other requests run once the
 * current slice has taken `sliceMs`, and costs nothing before. Within a transaction this is safe: the query
 * builder holds the one connection for it, so other queries wait their turn and nothing joins it.
 */
export class EventLoopTurns {
  private sliceStart = performance.now();

  constructor(private readonly sliceMs = SLICE_MS) {}

  async pause(): Promise<void> {
    if (performance.now() - this.sliceStart < this.sliceMs) return;
    await nextTurn();
    this.sliceStart = performance.now();
  }
}
