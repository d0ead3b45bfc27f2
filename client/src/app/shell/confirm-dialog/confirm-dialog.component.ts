import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DialogBoxDirective } from '../../shared/dialog-box/dialog-box.directive';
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
  imports: [DialogBoxDirective],
  templateUrl: './confirm-dialog.component.html',
  styleUrl: './confirm-dialog.component.scss',
})
export class ConfirmDialogComponent {
  private readonly confirmDialog = inject(ConfirmDialogService);
  protected readonly dialog = toSignal(this.confirmDialog.dialog$, { initialValue: null });
  protected readonly icons = ICONS;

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
