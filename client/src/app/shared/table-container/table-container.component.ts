import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The white frame of desktop tables. It does not clip, so a row's action menu may reach beyond it. */
@Component({
  selector: 'app-table-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: `
    :host {
      display: block; overflow: visible; background: var(--surface-color, #fff);
      border-radius: 12px; box-shadow: 0 1px 3px rgba(15, 23, 42, 0.08), 0 1px 2px rgba(15, 23, 42, 0.04);
    }
  `,
})
export class TableContainerComponent {}
