/*
 * Presents one announcement and leaves the actions to its host. Badge classes, icons and labels
 * are computed from the `announcement` input, so they follow when another announcement is bound.
 * Opening and removing are only reported; the component itself neither navigates nor deletes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Announcement } from '../../../core/models/announcement.model';
import { AnnouncementService } from '../../../core/services/announcement.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { RichTextViewComponent } from '../../../shared/rich-text/rich-text-view.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { priorityLabelKey } from '../announcement-rules';

/** One announcement of the list: its badges, preview, title, formatted content and author; the delete action for its author. */
@Component({
  selector: 'app-announcement-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, RichTextViewComponent, TooltipDirective],
  templateUrl: './announcement-card.component.html',
  styleUrl: './announcement-card.component.scss',
})
export class AnnouncementCardComponent {
  private readonly announcements = inject(AnnouncementService);

  /**
   * Required, so the computed values below can read it without a null check.
   */
  readonly announcement = input.required<Announcement>();
  /** The signed-in user wrote it. */
  readonly own = input(false);
  /**
   * Neither event carries a value: the host knows which announcement it bound to this card.
   */
  readonly open = output<void>();
  readonly remove = output<void>();

  protected readonly priorityClass = computed(() => this.announcements.getPriorityClass(this.announcement().priority));
  protected readonly priorityIcon = computed(() => this.announcements.getPriorityIcon(this.announcement().priority));
  protected readonly priorityLabel = computed(() => priorityLabelKey(this.announcement().priority));
  protected readonly typeIcon = computed(() => this.announcements.getTypeIcon(this.announcement().type));
  /**
   * Raises the first letter only, so "video" reads "Video" and "pdf" reads "Pdf". A missing type
   * becomes "", for which `charAt` and `slice` both return "" rather than throw.
   */
  protected readonly typeLabel = computed(() => {
    const type = this.announcement().type ?? '';
    return type.charAt(0).toUpperCase() + type.slice(1);
  });
}
