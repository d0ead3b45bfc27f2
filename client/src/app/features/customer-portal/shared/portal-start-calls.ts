import { Injectable } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';

/** The calls the frame and the start page make first. */
export type PortalStartCall = 'me' | 'unreadCount' | 'dashboard';

/**
 * The first calls of the portal's frame and start page, started side by side as the portal is entered,
 * while its code is still being run and its components made, instead of one by one as each component
 * asks. Each reply serves the first component that takes it; any later load asks the server again.
 */
@Injectable({ providedIn: 'root' })
export class PortalStartCalls {
  private started = new Map<PortalStartCall, Observable<unknown>>();

  /** Starts the given calls now, dropping any started before that nobody took. */
  start(calls: Partial<Record<PortalStartCall, () => Observable<unknown>>>): void {
    this.started = new Map();
    for (const [name, call] of Object.entries(calls) as [PortalStartCall, () => Observable<unknown>][]) {
      const reply = call().pipe(shareReplay(1));
      reply.subscribe({ error: () => undefined });
      this.started.set(name, reply);
    }
  }

  /** The reply of the call started for this name, once; else the call made now. */
  take<T>(name: PortalStartCall, call: () => Observable<T>): Observable<T> {
    const started = this.started.get(name) as Observable<T> | undefined;
    this.started.delete(name);
    return started ?? call();
  }
}
