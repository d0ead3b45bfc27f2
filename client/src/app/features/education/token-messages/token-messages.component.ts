/*
 * Shows messages that the host passes in and keeps no state of its own. The two conditions are
 * independent, so both boxes can be visible together, and a message stays until the host sets its
 * text back to empty.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The success and the error box of the token cards, each shown while its text is not empty. */
@Component({
  selector: 'app-token-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (success()) {
      <div class="token-message token-success" role="status"><i class="fas fa-check-circle" aria-hidden="true"></i> {{ success() }}</div>
    }
    @if (error()) {
      <div class="token-message token-error" role="alert"><i class="fas fa-exclamation-circle" aria-hidden="true"></i> {{ error() }}</div>
    }
  `,
  styles: `
    :host { display: contents; }
    .token-message { display: flex; align-items: center; gap: .5rem; margin-top: .75rem; padding: .6rem .8rem; border-radius: 8px; font-size: .9rem; }
    .token-success { background: #ecfdf5; color: #047857; }
    .token-error { background: #fef2f2; color: #b91c1c; }
  `,
})
export class TokenMessagesComponent {
  readonly success = input('');
  /**
   * The alert role makes screen readers announce an error at once, while the status role of the
   * success box waits its turn.
   */
  readonly error = input('');
}
