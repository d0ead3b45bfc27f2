import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { ReferralCommission } from '../../../core/models/admin.model';
import { CustomerReferralStats } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { DovidodReferralInfo } from './referral.models';
import { ReferralService } from './referral.service';

export const LINK_COPIED_MS = 2000;

/**
 * The referral tab's data: the consultant's programme and the customer referrals, read when the tab is first
 * opened and again on each opening while still missing. Failed loads say nothing.
 */
@Injectable()
export class ReferralProgramme {
  private readonly referrals = inject(ReferralService);
  private readonly customers = inject(CustomerService);
  private readonly clipboard = inject(DOCUMENT).defaultView?.navigator.clipboard;

  readonly referralInfo = signal<DovidodReferralInfo | null>(null);
  readonly myCommissions = signal<ReferralCommission[]>([]);
  readonly linkCopied = signal(false);
  readonly customerReferralStats = signal<CustomerReferralStats | null>(null);
  readonly loadingCustomerReferrals = signal(false);
  readonly expandedReferrer = signal<string | null>(null);

  /** Requests side by side whatever is still missing. */
  loadMissing(): void {
    if (!this.referralInfo()) {
      this.referrals.getMyReferralInfo().subscribe({
        next: (reply) => {
          if (reply.success && reply.data) this.referralInfo.set(reply.data);
        },
        error: () => undefined,
      });
    }
    if (this.myCommissions().length === 0) {
      this.referrals.getMyCommissions().subscribe({
        next: (reply) => {
          if (reply.success && reply.data) this.myCommissions.set(reply.data);
        },
        error: () => undefined,
      });
    }
    if (!this.customerReferralStats()) {
      this.loadingCustomerReferrals.set(true);
      this.customers.getReferralStats().subscribe({
        next: (reply) => {
          if (reply.success && reply.data) this.customerReferralStats.set(reply.data);
          this.loadingCustomerReferrals.set(false);
        },
        error: () => this.loadingCustomerReferrals.set(false),
      });
    }
  }

  /** Each successful copy starts its own timer; the first to run out ends the confirmation. */
  copyReferralLink(): void {
    const link = this.referralInfo()?.referralLink;
    if (!link || !this.clipboard) return;
    this.clipboard.writeText(link).then(
      () => {
        this.linkCopied.set(true);
        setTimeout(() => this.linkCopied.set(false), LINK_COPIED_MS);
      },
      () => undefined,
    );
  }

  toggleReferrer(id: string): void {
    this.expandedReferrer.update((open) => (open === id ? null : id));
  }
}
