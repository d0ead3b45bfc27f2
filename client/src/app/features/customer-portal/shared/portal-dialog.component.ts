import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogBoxDirective } from '../../../shared/dialog-box/dialog-box.directive';

/**
 * The frame of a portal dialog: dimmed surroundings and a box with a close button. A click on the
 * surroundings, the close button or the Escape key (while it is the topmost dialog) asks the host to close
 * it; the host shows it while one of its flags is set. Its head is the projected `[dialogHead]`, the rest of
 * the content its body.
 */
@Component({
  selector: 'app-portal-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogBoxDirective, TranslatePipe],
  template: `
    <div class="dialog-overlay" (click)="closed.emit()" aria-hidden="true"></div>
    <div class="dialog-box" appDialogBox [attr.aria-label]="label()" (escapeClose)="closed.emit()">
      <header class="dialog-head">
        <div class="dialog-title"><ng-content select="[dialogHead]" /></div>
        <button type="button" class="dialog-close" [attr.aria-label]="'COMMON.CLOSE' | translate" (click)="closed.emit()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </header>
      <div class="dialog-body"><ng-content /></div>
    </div>
  `,
  styles: `
    @use 'portal';

    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: grid;
      place-items: center;
      padding: 1rem;
    }
    .dialog-overlay {
      position: absolute;
      inset: 0;
      background: rgba(15, 23, 42, 0.55);
    }
    .dialog-box {
      position: relative;
      width: min(560px, 100%);
      max-height: calc(100dvh - 2rem);
      overflow: auto;
      background: var(--surface-color);
      color: var(--text-color);
      border-radius: 16px;
      box-shadow: 0 20px 50px rgba(0, 0, 0, 0.25);
    }
    .dialog-head {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 1rem;
      padding: 1.25rem 1.25rem 0.75rem;
    }
    .dialog-title {
      min-width: 0;
    }
    .dialog-close {
      flex: none;
      @include portal.round-icon-button;
    }
    .dialog-body {
      padding: 0 1.25rem 1.25rem;
    }
  `,
})
export class PortalDialogComponent {
  /** The dialog's name for assistive technology. */
  readonly label = input('');
  readonly closed = output<void>();
}
