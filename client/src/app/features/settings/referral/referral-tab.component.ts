/*
 * Hands the referral template its data and its formatting helpers and keeps no state of its own.
 * The signals and the actions on them belong to the injected ReferralProgramme; the class itself
 * does not call `loadMissing`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EuroPipe } from '../../../shared/pipes/euro.pipe';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { initialsOf } from '../../../shared/utils/initials';
import { commissionBadge, referralCountLabel } from './referral-labels';
import { ReferralProgramme } from './referral-programme';

/** The desktop referral tab: the own invitation link and commissions, and the customers who recommended the consultant. */
@Component({
  selector: 'app-settings-referral-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EuroPipe, GermanDatePipe],
  templateUrl: './referral-tab.component.html',
  styleUrl: './referral-tab.component.scss',
})
export class ReferralTabComponent {
  protected readonly referral = inject(ReferralProgramme);
  /**
   * A template reaches just the members of its class, so the imported functions are repeated as
   * fields.
   */
  protected readonly initialsOf = initialsOf;
  protected readonly commissionBadge = commissionBadge;
  protected readonly referralCountLabel = referralCountLabel;
}
