import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { EscapeCloseDirective } from '../../../shared/escape-close/escape-close.directive';
import { DIALOG_LAYER } from '../../../shared/escape-close/escape-stack.service';

/**
 * The fixed frame of the administration's dialogs over the whole window. A click on the dimmed backdrop, or
 * Escape while it is the topmost dialog, closes it as its cancel button does; clicks inside the box stay inside.
 * While open it holds the focus, which it takes when it opens and hands back when it closes.
 */
@Component({
  selector: 'app-admin-dialog-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkTrapFocus, EscapeCloseDirective],
  template: `
    <div class="backdrop" role="presentation" (click)="closed.emit()" (keydown.escape)="closed.emit()">
      <div
        class="dialog"
        role="dialog"
        aria-modal="true"
        [attr.aria-label]="title()"
        tabindex="-1"
        cdkTrapFocus
        [cdkTrapFocusAutoCapture]="true"
        [appEscapeClose]="layer"
        (escapeClose)="closed.emit()"
        (click)="$event.stopPropagation()"
        (keydown)="$event.stopPropagation()"
        (keydown.escape)="closed.emit()"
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
  protected readonly layer = DIALOG_LAYER.frame;
}
