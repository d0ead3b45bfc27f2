import { EventLoopTurns } from '../../time/event-loop-turns';
import type { ContractRow } from './contract-values';

/** A stored change of one contract: created (no `before`), updated (both) or deleted (no `after`). */
export interface ContractChange {
  consultantId: string;
  before?: ContractRow;
  after?: ContractRow;
}

export type ContractChangeListener = (change: ContractChange) => Promise<void> | void;

/**
 * Tells other modules of every contract that was created, updated (its state too) or deleted, once the change
 * is stored: through the REST calls and the import alike. A listener's failure is logged and does not undo
 * the change.
 */
export class ContractChanges {
  private readonly listeners: ContractChangeListener[] = [];

  listen(listener: ContractChangeListener): void {
    this.listeners.push(listener);
  }

  /** Tells the listeners of each change in turn, letting other requests run between them when there are many. */
  async notify(changes: readonly ContractChange[]): Promise<void> {
    const turns = new EventLoopTurns();
    for (const change of changes) {
      await turns.pause();
      for (const listener of this.listeners) {
        try {
          await listener(change);
        } catch (error) {
          console.error('Ein Empfänger einer Vertragsänderung ist fehlgeschlagen', error);
        }
      }
    }
  }
}
