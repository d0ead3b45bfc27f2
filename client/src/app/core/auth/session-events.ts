import { Injectable } from '@angular/core';

/**
 * What the session service tells the services that keep an account's state, without knowing them (they load
 * with the pages that use them): that the session ended or passed to another account, and that the access
 * token was renewed. A service that does not exist yet holds nothing of the account to drop.
 */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  private readonly endHandlers: (() => void)[] = [];
  private readonly renewalHandlers: ((token: string) => void)[] = [];

  onEnd(handler: () => void): void {
    this.endHandlers.push(handler);
  }

  onTokenRenewed(handler: (token: string) => void): void {
    this.renewalHandlers.push(handler);
  }

  /** Calls every handler of an ended session, at once. */
  end(): void {
    for (const handler of this.endHandlers) handler();
  }

  /** Calls every handler of a renewed token, at once; an error of one reaches the caller. */
  tokenRenewed(token: string): void {
    for (const handler of this.renewalHandlers) handler(token);
  }
}
