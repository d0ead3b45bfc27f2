import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DialogBoxDirective } from '../../../shared/dialog-box/dialog-box.directive';

/**
 * The fixed frame of the administration's dialogs over the whole window. A click on the dimmed backdrop, or
 * Escape while it is the topmost dialog, closes it as its cancel button does; clicks inside the box stay inside.
 * While open it holds the focus, which it takes when it opens and hands back when it closes.
 */
@Component({
  selector: 'app-admin-dialog-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogBoxDirective],
  template: `
    <div class="backdrop" role="presentation" (click)="closed.emit()">
      <div
        class="dialog"
        appDialogBox
        [attr.aria-label]="title()"
        tabindex="-1"
        (escapeClose)="closed.emit()"
        (click)="$event.stopPropagation()"
        (keydown)="$event.stopPropagation()"
      >
        <h2 class="dialog-title">{{ title() }}</h2>
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    @use 'layers';
    .backdrop { @include layers.backdrop(layers.$modal); }
    .dialog {
      width: min(520px, calc(100vw - 2rem)); max-height: calc(100vh - 2rem); overflow: auto; padding: 1.5rem;
      background: var(--surface-color, #fff); border-radius: 12px; box-shadow: 0 20px 50px rgba(15, 23, 42, .3);
    }
    .dialog-title { margin: 0 0 1rem; font-size: 1.2rem; }
  `,
})
export class AdminDialogFrameComponent {
  readonly title = input('');
  readonly closed = output<void>();
}
