/*
 * Holds the drafts, progress marks and results of two mailings and sends them through
 * `AdminService`. The draft setters store a changed copy, since a signal tells its readers nothing
 * when an object is altered in place. Both sends clear the old result, pass the reply through
 * `mailResult` and pick the toast from the number of failures; the reminder asks for confirmation
 * first. The preview is optional: its count feeds the question, and a counter shared by
 * `loadInactivityPreview` and `setDaysInactive` tells outdated replies apart.
 */
import { Injectable, inject, signal } from '@angular/core';
import { BulkMailResult, InactivityNotice, PrivacyNotice } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';

/** The thresholds the reminder offers, in days. */
export const INACTIVITY_THRESHOLDS: readonly number[] = [14, 30, 60, 90, 180, 365];

/** The outcome of a mailing, when the reply carries `success` and its three numbers. */
function mailResult(reply: Partial<BulkMailResult> & { success?: boolean }): BulkMailResult | null {
  // A missing number, a string such as '3' or NaN turns the whole reply into null, which the
  // callers report as a failed send.
  const { sent, failed, total } = reply;
  const numbers = [sent, failed, total].every((value) => typeof value === 'number' && Number.isFinite(value));
  return reply.success === true && numbers ? { sent: sent!, failed: failed!, total: total! } : null;
}

/** The question before the reminder goes out. */
export function reminderQuestion(previewCount: number | null, daysInactive: number): string {
  // Null means that no count is known; a known 0 reads "0 Nutzer".
  const recipients = previewCount === null ? 'alle betroffenen Nutzer' : `${previewCount} Nutzer`;
  return `Soll die Erinnerungsmail wirklich an ${recipients} gesendet werden, die sich seit ${daysInactive} Tagen nicht angemeldet haben?`;
}

/** The notices tab while the screen is shown: the privacy notice and the inactivity reminder with its preview. */
@Injectable()
export class AdminNoticesService {
  private readonly admin = inject(AdminService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);

  /**
   * Starts with one blank point, so there is an entry at index 0 to write to; `setPrivacyChange`
   * replaces entries and cannot add one.
   */
  readonly privacyNotif = signal<PrivacyNotice>({ changesSummary: [''], customMessage: '' });
  readonly privacyNotifSending = signal(false);
  readonly privacyNotifResult = signal<BulkMailResult | null>(null);

  readonly inactivityNotif = signal<InactivityNotice>({ daysInactive: 30, customMessage: '' });
  readonly inactivityNotifSending = signal(false);
  readonly inactivityNotifResult = signal<BulkMailResult | null>(null);
  readonly inactivityPreviewCount = signal<number | null>(null);
  readonly inactivityPreviewLoading = signal(false);
  private previewRequest = 0;

  /** Opening the tab hides the privacy notice's last result; the reminder's stays. */
  open(): void {
    this.privacyNotifResult.set(null);
  }

  addPrivacyChange(): void {
    this.privacyNotif.update((notice) => ({ ...notice, changesSummary: [...notice.changesSummary, ''] }));
  }

  removePrivacyChange(index: number): void {
    // Removes by position, so two points with the same text stay distinct. The last point may go
    // too; sending then stops at the check for an empty list.
    this.privacyNotif.update((notice) => ({ ...notice, changesSummary: notice.changesSummary.filter((_, at) => at !== index) }));
  }

  setPrivacyChange(index: number, text: string): void {
    this.privacyNotif.update((notice) => ({ ...notice, changesSummary: notice.changesSummary.map((point, at) => (at === index ? text : point)) }));
  }

  setPrivacyMessage(customMessage: string): void {
    this.privacyNotif.update((notice) => ({ ...notice, customMessage }));
  }

  /** Sends the points that are not blank, as typed, and the message trimmed; no question is asked. */
  sendPrivacyNotification(): void {
    const { changesSummary, customMessage } = this.privacyNotif();
    // Trimming serves the comparison alone: ' a ' is sent with its blanks, while a point of blanks
    // is left out.
    const points = changesSummary.filter((point) => point.trim() !== '');
    if (points.length === 0) {
      this.toast.error('Bitte mindestens einen Änderungspunkt eingeben.');
      return;
    }
    this.privacyNotifSending.set(true);
    this.privacyNotifResult.set(null);
    this.admin.sendPrivacyPolicyNotification({ changesSummary: points, customMessage: customMessage.trim() }).subscribe({
      next: (reply) => {
        this.privacyNotifSending.set(false);
        const result = mailResult(reply);
        if (!result) return this.toast.error('Fehler beim Senden der Benachrichtigung.');
        this.privacyNotifResult.set(result);
        // One failed mail is enough for the error toast, yet the numbers are kept: 8 sent and 2
        // failed sets the result and shows "8 gesendet, 2 fehlgeschlagen."
        if (result.failed === 0) this.toast.success(`E-Mail erfolgreich an ${result.sent} Dovidod gesendet.`);
        else this.toast.error(failedText(result));
      },
      error: () => {
        this.privacyNotifSending.set(false);
        this.toast.error('Fehler beim Senden der Benachrichtigung.');
      },
    });
  }

  /** A new threshold makes the earlier count unknown. */
  setDaysInactive(daysInactive: number): void {
    this.inactivityNotif.update((notice) => ({ ...notice, daysInactive }));
    this.inactivityPreviewCount.set(null);
    // Makes a running preview outdated. Its reply then returns before ending the loading mark, so
    // the mark has to be ended here.
    this.previewRequest += 1;
    this.inactivityPreviewLoading.set(false);
  }

  setInactivityMessage(customMessage: string): void {
    this.inactivityNotif.update((notice) => ({ ...notice, customMessage }));
  }

  /** Asks how many accounts the threshold reaches; a failure only ends the loading mark. */
  loadInactivityPreview(): void {
    const request = ++this.previewRequest;
    this.inactivityPreviewLoading.set(true);
    this.inactivityPreviewCount.set(null);
    this.admin.getInactiveUsersCount(this.inactivityNotif().daysInactive).subscribe({
      next: (reply) => {
        if (request !== this.previewRequest) return;
        this.inactivityPreviewLoading.set(false);
        // A count of 0 is stored as well; a reply without a number leaves the count unknown.
        if (typeof reply.count === 'number') this.inactivityPreviewCount.set(reply.count);
      },
      error: () => {
        if (request === this.previewRequest) this.inactivityPreviewLoading.set(false);
      },
    });
  }

  /**
   * The promise ends once the question is answered and, after a yes, the request is started; the
   * outcome arrives through the signals and a toast.
   */
  async sendInactivityNotification(): Promise<void> {
    // Read before the dialog opens, so the question and the request name the same threshold even
    // if the draft changes while the dialog waits.
    const { daysInactive, customMessage } = this.inactivityNotif();
    const confirmed = await this.confirmDialog.confirm({
      title: 'Erinnerung senden',
      message: reminderQuestion(this.inactivityPreviewCount(), daysInactive),
      confirmText: 'Jetzt senden',
      cancelText: 'Abbrechen',
      type: 'warning',
    });
    // Declining leaves the earlier result and the preview count as they were.
    if (!confirmed) return;
    this.inactivityNotifSending.set(true);
    this.inactivityNotifResult.set(null);
    this.admin.sendInactivityNotification({ daysInactive, customMessage: customMessage.trim() }).subscribe({
      next: (reply) => {
        this.inactivityNotifSending.set(false);
        const result = mailResult(reply);
        if (!result) return this.toast.error('Fehler beim Senden der Erinnerung.');
        this.inactivityNotifResult.set(result);
        // Forgotten after a reply with numbers, even when some mails failed; the next question
        // speaks of "alle betroffenen Nutzer" until a new preview is loaded.
        this.inactivityPreviewCount.set(null);
        if (result.failed === 0) this.toast.success(`Erinnerung erfolgreich an ${result.sent} Benutzer gesendet.`);
        else this.toast.error(failedText(result));
      },
      error: () => {
        this.inactivityNotifSending.set(false);
        this.toast.error('Fehler beim Senden der Erinnerung.');
      },
    });
  }
}

/**
 * Declared below the class that uses it, which works because the callbacks run after the module
 * has been loaded; a call during loading would throw.
 */
const failedText = (result: BulkMailResult) => `${result.sent} gesendet, ${result.failed} fehlgeschlagen.`;
