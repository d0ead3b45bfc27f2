/*
 * Gives the template the page's commission state and the formatting helpers, and passes a chosen
 * filter to the service. It requests nothing when created; AdminComponent starts the loading when
 * the tab is opened.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CommissionStatus } from '../../../core/models/admin.model';
import { EuroPipe } from '../../../shared/pipes/euro.pipe';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { commissionBadge } from '../../../shared/utils/commission-badge';
import { AdminCommissionsService } from '../admin/admin-commissions.service';
import { COMMISSION_FILTERS, percentText } from '../shared/commission-format';
import { RateCardComponent } from './rate-card.component';

/** The desktop referrals tab: the rate card, the state filter and the commissions table. */
@Component({
  selector: 'app-admin-commissions-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TableContainerComponent, EuroPipe, GermanDatePipe, RateCardComponent],
  templateUrl: './admin-commissions-tab.component.html',
  styleUrl: './admin-commissions-tab.component.scss',
})
export class AdminCommissionsTabComponent {
  /**
   * The instance provided by AdminComponent, so filter and rows outlast a change of tab.
   */
  protected readonly state = inject(AdminCommissionsService);
  protected readonly filters = COMMISSION_FILTERS;
  /**
   * Templates reach only members of their class, so the imported functions are held as fields.
   */
  protected readonly commissionBadge = commissionBadge;
  protected readonly percentText = percentText;

  protected onFilterChange(value: string): void {
    // The cast checks nothing at runtime: the value has to be a CommissionStatus already, or
    // empty.
    this.state.onFilterChange(value as CommissionStatus | '');
  }
}
