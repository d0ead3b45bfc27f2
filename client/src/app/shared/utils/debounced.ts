import { DestroyRef, inject } from '@angular/core';

/** The pause after the last keystroke before a search goes to the server. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Runs only the last of calls that come less than `pauseMs` apart, once that pause has passed; a call still
 * waiting when its owner is destroyed is dropped. Create it where `inject` works (a field initialiser).
 */
export class Debounced {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly pauseMs: number) {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  run(action: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(action, this.pauseMs);
  }
}
