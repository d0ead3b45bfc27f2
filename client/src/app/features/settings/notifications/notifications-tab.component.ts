import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PreferencesEditor } from '../state/preferences-editor';

export const MIN_REMINDER_DAYS = 1;
export const MAX_REMINDER_DAYS = 120;

const checked = (event: Event) => (event.target as HTMLInputElement).checked;
const days = (event: Event) => Number((event.target as HTMLInputElement).value);

/** The desktop notifications tab: when contracts remind, and how notices arrive. Each control saves on commit. */
@Component({
  selector: 'app-settings-notifications-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './notifications-tab.component.html',
  styleUrl: './notifications-tab.component.scss',
})
export class NotificationsTabComponent {
  protected readonly editor = inject(PreferencesEditor);
  protected readonly settings = this.editor.settings;
  protected readonly minDays = MIN_REMINDER_DAYS;
  protected readonly maxDays = MAX_REMINDER_DAYS;
  /** The days the label names; 1 for a record without days. */
  protected readonly shownDays = computed(() => this.settings().reminderDays.custom || 1);

  /** Moving the slider shows the days; only its release saves them. */
  protected dragDays(event: Event): void {
    this.editor.edit({ reminderDays: { ...this.settings().reminderDays, custom: days(event) } });
  }

  protected releaseDays(event: Event): void {
    this.editor.change({ reminderDays: { ...this.settings().reminderDays, custom: days(event) } });
  }

  protected toggleReminderMail(event: Event): void {
    this.editor.change({ reminderDays: { ...this.settings().reminderDays, sendEmail: checked(event) } });
  }

  protected toggleNotice(channel: 'email' | 'browser', event: Event): void {
    this.editor.change({ notifications: { ...this.settings().notifications, [channel]: checked(event) } });
  }
}
