import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Offer } from '../../../core/models/offer.model';
import { hasCustomerEmail } from '../shared/offer-actions';

/** What the signature dialog sends: the signing page's address as typed, and whether to mail it. */
export interface SignatureChoice {
  signatureLink: string;
  sendEmail: boolean;
}

/**
 * Takes the address of the external signing page of an accepted offer, with the tick for mailing it to the
 * customer, which only a customer with an e-mail address can have.
 */
@Component({
  selector: 'app-offer-signature-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './offer-signature-dialog.component.html',
  styleUrl: '../shared/offer-dialog.scss',
})
export class OfferSignatureDialogComponent implements OnChanges {
  readonly offer = input.required<Offer>();
  /** The link's request is running. */
  readonly busy = input(false);
  readonly confirm = output<SignatureChoice>();
  readonly dismiss = output<void>();

  readonly link = signal('');
  readonly sendEmail = signal(false);
  /** The link field has been left once: from then on an empty link is marked invalid. */
  readonly linkLeft = signal(false);
  readonly hasEmail = computed(() => hasCustomerEmail(this.offer()));

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['offer']) return;
    this.link.set(this.offer().signatureLink ?? '');
    this.linkLeft.set(false);
    this.sendEmail.set(this.hasEmail());
  }

  submit(): void {
    if (!this.link().trim() || this.busy()) return;
    this.confirm.emit({ signatureLink: this.link(), sendEmail: this.sendEmail() });
  }
}
