/*
 * Shows two buttons for grid and list and keeps the current view in a linked signal, which starts
 * from the inputs or the device and can be overwritten by a click. A click goes through
 * setLayoutView, which updates the signal, stores the view if there is a key, and then tells the
 * host.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { LayoutView, LayoutViewService } from './layout-view.service';

/** The grid-or-list toggle of a list screen. With `storageKey` it also keeps the choice on the device. */
@Component({
  selector: 'app-view-switcher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="view-switcher" role="group" aria-label="Ansicht">
      <button type="button" [class.active]="layoutView() === 'grid'" [attr.aria-pressed]="layoutView() === 'grid'" aria-label="Kacheln" (click)="setLayoutView('grid')">
        <i class="fas fa-th-large" aria-hidden="true"></i>
      </button>
      <button type="button" [class.active]="layoutView() === 'list'" [attr.aria-pressed]="layoutView() === 'list'" aria-label="Liste" (click)="setLayoutView('list')">
        <i class="fas fa-list" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styles: `
    .view-switcher { display: inline-flex; gap: 4px; }
    button {
      width: 38px; height: 38px; border: 1px solid var(--border-color); border-radius: 8px;
      background: var(--surface-color); color: var(--muted-color);
    }
    button:hover { border-color: var(--success-color); color: var(--success-color); }
    button.active { background: var(--success-color); border-color: var(--success-color); color: #fff; }
  `,
})
export class ViewSwitcherComponent {
  readonly initialView = input<LayoutView | undefined>();
  readonly storageKey = input<string | undefined>();
  readonly viewChange = output<LayoutView>();
  private readonly layoutViews = inject(LayoutViewService);
  /** The host's view, else the one kept on the device, else the list; until the user switches. */
  readonly layoutView = linkedSignal<LayoutView>(() => {
    // Read before the initial view, so the key is tracked even when that view decides. A change of
    // either input computes the view again and drops the user's click.
    const key = this.storageKey();
    // An initial view wins over the stored one, which is then not read although clicks still store
    // theirs. An undefined or empty key gives the list.
    return this.initialView() ?? (key ? this.layoutViews.get(key) : 'list');
  });

  setLayoutView(view: LayoutView): void {
    this.layoutView.set(view);
    const key = this.storageKey();
    if (key) this.layoutViews.set(key, view);
    // Emitted last, so a listener that reads the signal or the storage already finds the new view.
    // It also fires when the view is the same.
    this.viewChange.emit(view);
  }
}
