import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EmailAutomationPanelComponent } from './email-automation-panel.component';
import { EmailCategoriesSectionComponent } from './email-categories-section.component';
import { MailAccountSectionComponent } from './mail-account-section.component';

/** The desktop e-mail tab: the own mail account, below it the AI automation and its categories. */
@Component({
  selector: 'app-settings-email-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MailAccountSectionComponent, EmailAutomationPanelComponent, EmailCategoriesSectionComponent],
  template: `
    <app-settings-mail-account />
    <app-settings-email-automation />
    <app-settings-email-categories />
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 1.25rem; max-width: 900px; }
  `,
})
export class EmailTabComponent {}
