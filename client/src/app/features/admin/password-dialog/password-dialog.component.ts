/*
 * Asks for a new password but stores and sends nothing itself. The text travels in a circle: each
 * input event emits the typed value, and the host has to write it back through the `password`
 * input. Confirming emits no value, so the host uses the password it already holds.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { User } from '../../../core/auth/auth.models';
import { AdminDialogFrameComponent } from '../dialog-frame/admin-dialog-frame.component';

/** A new password for an account, typed by the operator. */
@Component({
  selector: 'app-password-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AdminDialogFrameComponent],
  template: `
    <app-admin-dialog-frame title="Passwort zurücksetzen" (closed)="cancelled.emit()">
      <p>Neues Passwort für <strong>{{ user()?.firstName }} {{ user()?.lastName }}</strong></p>
      <label class="field">
        <span>Neues Passwort*</span>
        <input type="password" autocomplete="new-password" placeholder="Mindestens 8 Zeichen" [value]="password()" (input)="passwordChange.emit($any($event.target).value)" />
      </label>
      <div class="dialog-buttons">
        <button type="button" class="btn btn-secondary" (click)="cancelled.emit()">Abbrechen</button>
        <button type="button" class="btn btn-primary" [disabled]="busy()" (click)="confirmed.emit()">Zurücksetzen</button>
      </div>
    </app-admin-dialog-frame>
  `,
  styleUrl: '../shared/_admin-dialog.scss',
})
export class PasswordDialogComponent {
  /**
   * May be null, in which case the name in the text stays empty instead of failing.
   */
  readonly user = input<User | null>(null);
  readonly password = input('');
  /**
   * Disables only the confirm button; cancelling stays possible while the host works.
   */
  readonly busy = input(false);
  readonly passwordChange = output<string>();
  readonly confirmed = output<void>();
  readonly cancelled = output<void>();
}
