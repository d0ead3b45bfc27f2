import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { EscapeCloseDirective } from '../../shared/escape-close/escape-close.directive';
import { DIALOG_LAYER } from '../../shared/escape-close/escape-stack.service';
import { ConfirmDialogType } from './confirm-dialog';
import { ConfirmDialogService } from './confirm-dialog.service';

const ICONS: Record<ConfirmDialogType, string> = {
  danger: 'fa-exclamation-triangle',
  warning: 'fa-question-circle',
  info: 'fa-info-circle',
};

/**
 * The open yes-or-no question, above every other overlay; it holds the focus while open and gives it back after.
 * Escape answers no.
 */
@Component({
  selector: 'app-confirm-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkTrapFocus, EscapeCloseDirective],
  templateUrl: './confirm-dialog.component.html',
  styleUrl: './confirm-dialog.component.scss',
})
export class ConfirmDialogComponent {
  private readonly confirmDialog = inject(ConfirmDialogService);
  protected readonly dialog = toSignal(this.confirmDialog.dialog$, { initialValue: null });
  protected readonly icons = ICONS;
  protected readonly layer = DIALOG_LAYER.confirm;

  onConfirm(): void {
    this.confirmDialog.respond(true);
  }

  onCancel(): void {
    this.confirmDialog.respond(false);
  }

  /** Only a click on the dark area itself, not one inside the box, answers no. */
  onOverlayClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.onCancel();
  }
}
