import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { errorText } from '../../../core/api/error-text';
import { Reminder, ReminderType } from '../../../core/models/reminder.model';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { ReminderService } from '../../../core/services/reminder.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { ToastService } from '../../../shell/toast/toast.service';

const DAY_MS = 86_400_000;
/** Reminders due within this many days (overdue ones too) are marked red. */
const PRIORITY_DAYS = 30;

/** The fixed German labels of the standard kinds, the same in every language. */
const TYPE_LABELS: Readonly<Record<string, string>> = { '90days': '90 Tage', '60days': '60 Tage', '30days': '30 Tage' };

/** The consultant's open reminders of ending contracts, each to be marked as done. */
@Component({
  selector: 'app-reminders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GermanDatePipe],
  templateUrl: './reminders.component.html',
  styleUrl: './reminders.component.scss',
})
export class RemindersComponent implements OnInit {
  private readonly service = inject(ReminderService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly webSocket = inject(WebSocketService);
  private readonly destroyRef = inject(DestroyRef);

  readonly reminders = signal<Reminder[]>([]);
  /** Reminders whose "done" request is under way; their buttons wait for the reply. */
  readonly marking = signal<ReadonlySet<string>>(new Set());

  ngOnInit(): void {
    this.loadReminders();
    this.webSocket.reminderDue$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadReminders());
  }

  loadReminders(): void {
    this.service.getReminders('open').subscribe({
      next: (reply) => {
        if (reply.success) this.reminders.set(reply.data ?? []);
      },
      error: () => undefined,
    });
  }

  getTypeLabel(type: ReminderType | undefined): string {
    if (!type) return '';
    return TYPE_LABELS[type] ?? type;
  }

  /** Due within 30 days, counted as the ceiling of the days left, or overdue; an unreadable date never is. */
  isPriority(reminder: Reminder, now = Date.now()): boolean {
    const due = reminder.dueDate ? new Date(reminder.dueDate).getTime() : NaN;
    if (Number.isNaN(due)) return false;
    return Math.ceil((due - now) / DAY_MS) <= PRIORITY_DAYS;
  }

  customerName(reminder: Reminder): string {
    const customer = reminder.contractId?.customerId;
    return customer ? [customer.firstName, customer.lastName].filter(Boolean).join(' ') : '';
  }

  markDone(id: string): void {
    if (this.marking().has(id)) return;
    this.marking.update((ids) => new Set(ids).add(id));
    this.service
      .markAsDone(id)
      .pipe(
        finalize(() =>
          this.marking.update((ids) => {
            const rest = new Set(ids);
            rest.delete(id);
            return rest;
          }),
        ),
      )
      .subscribe({
        next: (reply) => {
          if (reply.success) {
            this.toast.success(this.translate.instant('TOAST.SUCCESS.REMINDER_DONE'));
            this.loadReminders();
          } else {
            this.toast.error(reply.message || this.translate.instant('TOAST.ERROR.MARK_REMINDER'));
          }
        },
        error: (error: unknown) => this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.MARK_REMINDER'))),
      });
  }
}
