/*
 * Shows the account's name and a reason field, and reports typing, confirming and cancelling to
 * its parent. It stores nothing itself: typed text goes out through reasonChange and is back in
 * the field once the parent passes it in as reason.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { User } from '../../../core/auth/auth.models';
import { AdminDialogFrameComponent } from '../dialog-frame/admin-dialog-frame.component';

/** The question before an account is blocked, with the reason to give. */
@Component({
  selector: 'app-block-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AdminDialogFrameComponent],
  template: `
    <app-admin-dialog-frame title="Benutzer blockieren" (closed)="cancelled.emit()">
      <p>Möchten Sie <strong>{{ user()?.firstName }} {{ user()?.lastName }}</strong> wirklich blockieren?</p>
      <label class="field">
        <span>Grund*</span>
        <textarea rows="3" placeholder="Grund für die Blockierung..." [value]="reason()" (input)="reasonChange.emit($any($event.target).value)"></textarea>
      </label>
      <div class="dialog-buttons">
        <button type="button" class="btn btn-secondary" (click)="cancelled.emit()">Abbrechen</button>
        <button type="button" class="btn btn-danger" [disabled]="busy()" (click)="confirmed.emit()">Blockieren</button>
      </div>
    </app-admin-dialog-frame>
  `,
  styleUrl: '../shared/_admin-dialog.scss',
})
export class BlockDialogComponent {
  readonly user = input<User | null>(null);
  readonly reason = input('');
  /**
   * Disables only "Blockieren", which prevents a second request while one is running; cancelling
   * stays possible.
   */
  readonly busy = input(false);
  readonly reasonChange = output<string>();
  /**
   * Emitted even with an empty reason; AdminUsersService.confirmBlockUser refuses that case with a
   * warning.
   */
  readonly confirmed = output<void>();
  /**
   * Fired by "Abbrechen" and also by the frame's closed event, so backdrop and Escape end here
   * too.
   */
  readonly cancelled = output<void>();
}
