import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { EmailAutomation, automationBoxes } from './email-automation';

/** The desktop panel of the AI e-mail automation: missing credentials, ready with the consent, or active with its counts. */
@Component({
  selector: 'app-settings-email-automation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GermanDatePipe],
  templateUrl: './email-automation-panel.component.html',
  styleUrl: './email-automation-panel.component.scss',
})
export class EmailAutomationPanelComponent {
  protected readonly automation = inject(EmailAutomation);
  protected readonly status = this.automation.emailIntegrationData;
  protected readonly boxes = computed(() => automationBoxes(this.status()));

  protected tickConsent(event: Event): void {
    this.automation.emailAutomationConsent.set((event.target as HTMLInputElement).checked);
  }
}
