/*
 * Shows the counts of a finished mailing without computing any of them. The failed count alone
 * decides the look: above zero it switches the box to the red style, swaps the icon and adds the
 * third counter. With sent 8, failed 2 and total 10 the box is red with three counters; with
 * failed 0 it is green with two.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BulkMailResult } from '../../../core/models/admin.model';

/** The outcome of a mailing: sent, failed (only when some did) and attempted, in the error style when any failed. */
@Component({
  selector: 'app-mail-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let outcome = result();
    <div class="mail-result" role="status" [class.failed]="outcome.failed > 0">
      <div class="result-head">
        <i [class]="outcome.failed > 0 ? 'fas fa-exclamation-triangle' : 'fas fa-check-circle'" aria-hidden="true"></i>
        Versand abgeschlossen
      </div>
      <div class="counters">
        <span class="sent">{{ outcome.sent }} erfolgreich</span>
        @if (outcome.failed > 0) {
          <span class="failed-count">{{ outcome.failed }} fehlgeschlagen</span>
        }
        <span class="total">{{ outcome.total }} gesamt</span>
      </div>
    </div>
  `,
  styles: `
    .mail-result { padding: .75rem 1rem; border-radius: 10px; background: rgba(16, 185, 129, .1); color: #065f46; }
    .mail-result.failed { background: rgba(239, 68, 68, .1); color: #991b1b; }
    .result-head { font-weight: 600; display: flex; gap: .5rem; align-items: center; }
    .counters { display: flex; gap: 1rem; margin-top: .35rem; font-size: .9rem; }
  `,
})
export class MailResultComponent {
  /**
   * The total is displayed as delivered, not summed from the other two counts.
   */
  readonly result = input.required<BulkMailResult>();
}
