/*
 * Keeps the referrals tab's data in signals and changes it through `AdminService` calls whose
 * replies arrive later. A payment that succeeds loads the list again under the filter then chosen.
 * The rate being typed lives apart from the rate in force, which changes after the server accepts
 * the new one. Failures of the list, of saving and of paying end in a toast; a failed read of the
 * rate stays silent.
 */
import { Injectable, inject, signal } from '@angular/core';
import { CommissionStatus, ReferralCommission } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { isValidRate, percentText } from '../shared/commission-format';

/** The referrals tab while the screen is shown: the commissions with their state filter, payments and the rate. */
@Injectable()
export class AdminCommissionsService {
  private readonly admin = inject(AdminService);
  private readonly toast = inject(ToastService);

  readonly commissions = signal<ReferralCommission[]>([]);
  /**
   * Empty means no filter: the request then carries no `status` at all.
   */
  readonly commissionFilter = signal<CommissionStatus | ''>('');
  /** 10 until the server's rate arrives. */
  readonly commissionPercent = signal(10);
  readonly editingPercent = signal(false);
  /**
   * Draft of the edit field, null when it is empty; cancelling leaves it as it is, and
   * `startEditing` overwrites it.
   */
  readonly newPercent = signal<number | null>(10);
  readonly savingPercent = signal(false);
  /** The commission whose payment is being recorded. */
  readonly payingId = signal<string | null>(null);

  /** Only the reply of the latest list request is shown. */
  private listRequest = 0;

  loadCommissions(): void {
    // If filter A starts request 1 and filter B request 2, a late reply to 1 finds the counter at
    // 2 and is ignored, its error toast included.
    const request = ++this.listRequest;
    const status = this.commissionFilter();
    this.admin.getReferralCommissions(status ? { status } : {}).subscribe({
      next: (reply) => {
        if (request === this.listRequest && reply.success) this.commissions.set(reply.data ?? []);
      },
      error: () => {
        if (request === this.listRequest) this.toast.error('Provisionen konnten nicht geladen werden');
      },
    });
  }

  loadReferralSettings(): void {
    this.admin.getReferralSettings().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.commissionPercent.set(reply.data.commissionPercent);
      },
      error: () => undefined,
    });
  }

  onFilterChange(status: CommissionStatus | ''): void {
    // Set first, because `loadCommissions` reads the filter from the signal.
    this.commissionFilter.set(status);
    this.loadCommissions();
  }

  startEditing(): void {
    this.newPercent.set(this.commissionPercent());
    this.editingPercent.set(true);
  }

  cancelEditing(): void {
    this.editingPercent.set(false);
  }

  /** Saves the typed rate; an empty field or a rate outside 0 to 100 in steps of 0.5 is refused before sending. */
  saveCommissionPercent(): void {
    if (this.savingPercent()) return;
    const rate = this.newPercent();
    if (!isValidRate(rate)) {
      this.toast.warning('Bitte geben Sie eine Provisionsrate von 0 bis 100 in Schritten von 0,5 ein');
      return;
    }
    this.savingPercent.set(true);
    this.admin.updateReferralSettings(rate).subscribe({
      next: (reply) => {
        this.savingPercent.set(false);
        if (!reply.success) return;
        // The value that was sent, not the field, which may have been edited meanwhile.
        this.commissionPercent.set(rate);
        this.editingPercent.set(false);
        this.toast.success(`Provisionsrate auf ${percentText(rate)} gesetzt`);
      },
      error: () => {
        this.savingPercent.set(false);
        this.toast.error('Fehler beim Speichern der Provisionsrate');
      },
    });
  }

  markCommissionPaid(id: string): void {
    // One payment at a time across the whole list: a second click, even on another row, is ignored
    // until the first is answered.
    if (this.payingId()) return;
    this.payingId.set(id);
    this.admin.markCommissionPaid(id).subscribe({
      next: (reply) => {
        this.payingId.set(null);
        if (!reply.success) return;
        this.toast.success('Provision als bezahlt markiert');
        this.loadCommissions();
      },
      error: () => {
        this.payingId.set(null);
        this.toast.error('Fehler beim Markieren der Provision');
      },
    });
  }
}
