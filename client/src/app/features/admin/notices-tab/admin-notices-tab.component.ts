/*
 * Gives the notices template its three sources: the injected service, the reminder thresholds and
 * a sample message. The component keeps no changing state of its own, so whatever the cards show
 * or trigger goes through the service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { AdminNoticesService, INACTIVITY_THRESHOLDS } from '../admin/admin-notices.service';
import { MailResultComponent } from './mail-result.component';

/** The desktop notices tab: the privacy notice card above the inactivity reminder card. */
@Component({
  selector: 'app-admin-notices-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MailResultComponent],
  templateUrl: './admin-notices-tab.component.html',
  styleUrl: './admin-notices-tab.component.scss',
})
export class AdminNoticesTabComponent {
  protected readonly state = inject(AdminNoticesService);
  protected readonly thresholds = INACTIVITY_THRESHOLDS;
  /**
   * Built once per instance; the contact address comes from the environment the app was built
   * with.
   */
  protected readonly messagePlaceholder = `z.B. Bei Fragen wenden Sie sich bitte an ${environment.contactEmail}`;
}
