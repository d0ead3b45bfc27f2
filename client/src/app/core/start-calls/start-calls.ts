import { Injectable } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';

/** The name of a list call under its query, so that only a call of the same query is taken for it. */
export const queryCall = (list: string, query: object): string => `${list} ${JSON.stringify(query)}`;

/**
 * The first calls of a page (and of its frame), started side by side as its route is entered, while its
 * code is still being run and its components made, instead of one by one as each component asks. Each
 * reply serves the first component that takes it by its name; any later load asks the server again.
 */
@Injectable({ providedIn: 'root' })
export class StartCalls {
  private started = new Map<string, Observable<unknown>>();

  /** Starts the given calls now, dropping any started before that nobody took. */
  start(calls: Readonly<Record<string, () => Observable<unknown>>>): void {
    this.started = new Map();
    for (const [name, call] of Object.entries(calls)) {
      const reply = call().pipe(shareReplay(1));
      reply.subscribe({ error: () => undefined });
      this.started.set(name, reply);
    }
  }

  /** The reply of the call started for this name, once; else the call made now. */
  take<T>(name: string, call: () => Observable<T>): Observable<T> {
    const started = this.started.get(name) as Observable<T> | undefined;
    this.started.delete(name);
    return started ?? call();
  }
}
