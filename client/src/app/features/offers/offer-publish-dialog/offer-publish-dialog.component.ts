import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Offer } from '../../../core/models/offer.model';
import { hasCustomerEmail, publishMailPreset } from '../shared/offer-actions';
import { customerName } from '../shared/offer-rules';

/** Asks before a draft goes into the customer portal, with the tick for mailing the customer too. */
@Component({
  selector: 'app-offer-publish-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './offer-publish-dialog.component.html',
  styleUrl: '../shared/offer-dialog.scss',
})
export class OfferPublishDialogComponent implements OnChanges {
  readonly offer = input.required<Offer>();
  /** Publishing is running. */
  readonly busy = input(false);
  /** Why the server refused publishing, or empty. */
  readonly error = input('');
  /** Publish, and whether to mail the customer. */
  readonly confirm = output<boolean>();
  readonly dismiss = output<void>();

  readonly sendEmail = signal(true);
  readonly customer = computed(() => customerName(this.offer().customerId));
  readonly hasEmail = computed(() => hasCustomerEmail(this.offer()));

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['offer']) this.sendEmail.set(publishMailPreset(this.offer()));
  }
}
