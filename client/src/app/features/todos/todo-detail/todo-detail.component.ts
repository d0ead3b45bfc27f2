import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Todo, TodoEmailAttachment } from '../../../core/models/todo.model';
import { ToastService } from '../../../shell/toast/toast.service';
import { TodoAttachmentOpener } from '../shared/todo-attachment-opener';
import { attachmentIcon, attachmentName, attachmentSize } from '../shared/todo-attachments';
import { dueDayOf, formatDay, isOverdue } from '../shared/todo-dates';
import { priorityClass, priorityKey, statusClass, statusKey } from '../shared/todo-labels';
import { embedded, todoLinkLines } from '../shared/todo-links';

/**
 * The read-only details of one todo: its badges, description, due day, links and the files of the e-mail it
 * was made from. It shows the todo it was opened with; editing and leaving for a linked record go to the host.
 */
@Component({
  selector: 'app-todo-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './todo-detail.component.html',
  styleUrl: './todo-detail.component.scss',
})
export class TodoDetailComponent {
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly opener = new TodoAttachmentOpener();

  readonly todo = input.required<Todo>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the dialog's published event name
  readonly close = output<void>();
  readonly edit = output<void>();
  readonly navigateToCustomer = output<string>();
  readonly navigateToContract = output<string>();
  readonly navigateToMeter = output<string>();

  readonly view = computed(() => {
    const todo = this.todo();
    const due = dueDayOf(todo);
    const lines = todoLinkLines(todo);
    const supplier = embedded(todo.relatedSupplierId);
    const lead = embedded(todo.relatedLeadId);
    // hasLinks looks at the raw references, so a bare id counts as well: with relatedCustomerId
    // 'c1' it is true although no customer line exists. Absent emailAttachments become an empty
    // list.
    return {
      priorityClass: priorityClass(String(todo.priority)),
      priorityKey: priorityKey(String(todo.priority)),
      statusClass: statusClass(String(todo.status)),
      statusKey: statusKey(String(todo.status)),
      dueDate: due ? formatDay(due) : null,
      overdue: isOverdue(todo),
      hasLinks: !!(todo.relatedCustomerId || todo.relatedContractId || todo.relatedMeterId || todo.relatedSupplierId || todo.relatedLeadId),
      ...lines,
      supplier: supplier?.name ? supplier.name : null,
      lead: lead?.firstName ? `${lead.firstName} ${lead.lastName ?? ''}`.trim() : null,
      attachments: (todo.emailAttachments ?? []).map((attachment) => ({
        attachment,
        icon: attachmentIcon(attachment.mimeType),
        name: attachmentName(attachment),
        size: attachmentSize(attachment.size),
      })),
    };
  });

  openAttachment(attachment: TodoEmailAttachment): void {
    // The error text is translated inside the callback, so it is in the language in use when the
    // failure is reported.
    this.opener.open(this.todo()._id, attachment, () => this.toast.error(this.translate.instant('TODOS.ATTACHMENT_ERROR')));
  }
}
