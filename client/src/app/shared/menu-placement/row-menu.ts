import { signal } from '@angular/core';

/** The action menu of a list's rows: at most one row's menu is open; its toggle does not reach the page. */
export class RowMenu {
  readonly openId = signal<string | null>(null);

  toggle(id: string, event: Event): void {
    event.stopPropagation();
    this.openId.update((open) => (open === id ? null : id));
  }

  close(): void {
    this.openId.set(null);
  }
}
