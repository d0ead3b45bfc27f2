import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CustomerReferralStats, CustomerReferrer } from '../../../core/models/customer.model';
import { initialsOf } from '../../../shared/utils/initials';

/** Referred customers drawn as avatars before the rest are counted in a badge. */
const SHOWN_REFERRED = 3;

/** The word after a referrer's count: "Empfehlung" for one, "Empfehlungen" otherwise. */
export const referralWord = (count: number) => (count === 1 ? 'Empfehlung' : 'Empfehlungen');

/** Which customers recommended the consultant, and whom they brought. */
@Component({
  selector: 'app-customer-referrals-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-referrals-widget.component.html',
  styleUrl: './customer-referrals-widget.component.scss',
})
export class CustomerReferralsWidgetComponent {
  readonly stats = input.required<CustomerReferralStats>();

  protected readonly initialsOf = initialsOf;
  protected readonly referralWord = referralWord;

  protected shownReferred(referrer: CustomerReferrer) {
    return referrer.referredCustomers.slice(0, SHOWN_REFERRED);
  }

  protected moreReferred(referrer: CustomerReferrer): number {
    return Math.max(0, referrer.referredCustomers.length - SHOWN_REFERRED);
  }
}
