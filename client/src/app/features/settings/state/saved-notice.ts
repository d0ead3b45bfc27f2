import { Injectable, signal } from '@angular/core';

export const SAVED_NOTICE_MS = 2000;

/**
 * The page's notice "Einstellungen gespeichert". Every show starts a timer of its own; the first timer to
 * run out hides the notice, so a later save never prolongs it.
 */
@Injectable()
export class SavedNotice {
  readonly visible = signal(false);

  show(): void {
    this.visible.set(true);
    setTimeout(() => this.visible.set(false), SAVED_NOTICE_MS);
  }
}
