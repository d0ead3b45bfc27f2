import { signal } from '@angular/core';

/** The days a list starts restricted to once the "all" box is unticked. */
export const DEFAULT_DAYS = 30;

/** The days text of contracts whose end has passed. */
export const EXPIRED_DAYS = '-1';

/**
 * The days controls of both contract lists: the expired button, the "all" tick box and the slider. Each change
 * returns the days text the list is to be filtered by ("" none, "-1" expired, else the slider's number of days),
 * or null when the list stays as it is.
 */
export class DaysFilterControls {
  readonly showAllDays = signal(true);
  readonly daysFilter = signal(DEFAULT_DAYS);
  readonly isOverdueFilter = signal(false);

  private current(): string {
    return this.showAllDays() ? '' : String(this.daysFilter());
  }

  toggleOverdue(): string {
    this.isOverdueFilter.update((on) => !on);
    return this.isOverdueFilter() ? EXPIRED_DAYS : this.current();
  }

  setShowAll(checked: boolean): string {
    this.showAllDays.set(checked);
    return this.current();
  }

  setDays(days: number): string | null {
    this.daysFilter.set(days);
    return this.showAllDays() ? null : String(days);
  }
}
