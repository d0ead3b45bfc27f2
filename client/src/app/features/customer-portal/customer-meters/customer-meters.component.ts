/*
 * Loads the customer's meters, opens one's details when the address asks for it, and runs the
 * reporting of a reading from form to reload. Signals hold the whole view state, and the form's
 * rules and its multipart body come from `portal-reading-form`. Opening and closing the reading
 * dialog both raise a session number; a submission remembers the number it started under and
 * compares it when the answer or the closing timer arrives. That keeps late results of one dialog
 * out of the next, while the list still reloads after each accepted reading.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PortalMeter } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { PortalDialogComponent } from '../shared/portal-dialog.component';
import { PortalMeterTypePipe } from '../shared/portal-meter-type.pipe';
import { PortalMeterImportComponent } from './portal-meter-import.component';
import { type PortalReadingForm, portalReadingBody, portalReadingForm, wholeReading } from './portal-reading-form';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** How long the reading dialog shows its success before the list reloads and the dialog closes. */
export const READING_CLOSE_DELAY_MS = 1500;

/**
 * The customer's meters as cards, each with a read-only detail dialog and the dialog in which a reading is
 * reported with an optional photo; the header opens the import of a meters sheet. The address's `meterId`
 * opens that meter's details whenever the list arrives.
 */
@Component({
  selector: 'app-customer-meters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, PortalMeterTypePipe, ReactiveFormsModule, TranslatePipe, GermanDatePipe, PortalDialogComponent, PortalMeterImportComponent],
  templateUrl: './customer-meters.component.html',
  styleUrl: './customer-meters.component.scss',
})
export class CustomerMetersComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because the requests start outside the injection
   * context, where the operator can't find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * True only until the first load ends. No method here sets it again, so a reload keeps the cards
   * in place.
   */
  readonly loading = signal(true);
  readonly meters = signal<PortalMeter[]>([]);
  readonly showDetailModal = signal(false);
  readonly detailMeter = signal<PortalMeter | null>(null);
  readonly showReadingModal = signal(false);
  readonly selectedMeter = signal<PortalMeter | null>(null);
  /**
   * Null until the first opening. Closing resets the form but keeps the object; the next opening
   * replaces it with one built for its meter.
   */
  readonly readingForm = signal<PortalReadingForm | null>(null);
  readonly selectedFile = signal<File | null>(null);
  readonly submitting = signal(false);
  readonly errorMessage = signal('');
  readonly successMessage = signal('');
  readonly showImportModal = signal(false);

  /**
   * Each opening of the reading dialog is one session. A success keeps its session's submit button disabled,
   * and its timer closes the dialog only while that session is still the open one.
   */
  private readonly readingSession = signal(0);
  /**
   * The session whose reading was accepted last, null before the first success. It needs no
   * clearing, since session numbers only rise and a later opening can't match it.
   */
  private readonly reportedSession = signal<number | null>(null);
  /**
   * A set and not a single handle: a second reading can be reported for another meter while the
   * first one's delay still runs.
   */
  private readonly closeTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // `takeUntilDestroyed` ends the subscriptions but not the timers; one left running would call
    // `loadMeters` on a destroyed page.
    this.destroyRef.onDestroy(() => this.closeTimers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    this.loadMeters();
  }

  /**
   * Runs at the start, after an accepted reading, and whenever a caller wants a fresh list. An
   * error or a reply without `success` leaves the meters shown so far in place.
   */
  loadMeters(): void {
    this.portal
      .getMyMeters()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success) {
            const meters = reply.data ?? [];
            this.meters.set(meters);
            // Read on each load and not once, so the meter named in the address opens again after
            // a reload, even if its details had been closed. An id that isn't in the list opens
            // nothing.
            const wanted = this.route.snapshot.queryParamMap.get('meterId');
            const meter = wanted ? meters.find((entry) => entry._id === wanted) : undefined;
            if (meter) this.openDetailModal(meter);
          }
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  openDetailModal(meter: PortalMeter): void {
    this.detailMeter.set(meter);
    this.showDetailModal.set(true);
  }

  closeDetailModal(): void {
    this.showDetailModal.set(false);
    this.detailMeter.set(null);
  }

  /**
   * The new session number detaches this opening from earlier ones, whose answers and timers
   * compare their own number. Messages, photo and the submitting flag are cleared as well, so
   * nothing of another meter carries over.
   */
  openReadingModal(meter: PortalMeter): void {
    this.readingSession.update((session) => session + 1);
    this.selectedMeter.set(meter);
    this.showReadingModal.set(true);
    this.errorMessage.set('');
    this.successMessage.set('');
    this.selectedFile.set(null);
    this.submitting.set(false);
    this.readingForm.set(portalReadingForm(meter));
  }

  closeReadingModal(): void {
    // Closing counts as a change of session too: a dialog opened as 1 and closed leaves 2, so an
    // answer for 1 writes no message.
    this.readingSession.update((session) => session + 1);
    this.showReadingModal.set(false);
    this.selectedMeter.set(null);
    // The three reading values go back to null, the non-nullable notes to an empty string.
    this.readingForm()?.reset();
  }

  /** Takes the first photo chosen; a cancelled choice keeps the earlier one. */
  onFileSelected(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (file) this.selectedFile.set(file);
  }

  /** Whether the submit button is usable: no submission outstanding, a valid form, and no success of this opening. */
  canSubmit(): boolean {
    return !this.submitting() && !!this.readingForm()?.valid && this.reportedSession() !== this.readingSession();
  }

  submitReading(): void {
    const form = this.readingForm();
    const meter = this.selectedMeter();
    // Repeats the check behind the button, so a second call during the request or after the
    // success sends nothing.
    if (!form || !meter || !this.canSubmit()) return;
    // Captured before the request; the callbacks below compare it with the session open at their
    // time.
    const session = this.readingSession();
    this.submitting.set(true);
    this.errorMessage.set('');
    this.successMessage.set('');
    this.portal
      .submitReadingWithImage(portalReadingBody(meter, form.value, this.selectedFile()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.submitting.set(false);
          if (!reply.success) return;
          // The customer may have closed the dialog before the answer came; then neither the text
          // nor the lock applies to what is open now.
          if (session === this.readingSession()) {
            this.successMessage.set(this.translate.instant('CUSTOMER_PORTAL.READING_SUBMITTED'));
            this.reportedSession.set(session);
          }
          // Started even when the dialog is gone, because the accepted reading makes the shown
          // list outdated either way.
          const timer = setTimeout(() => {
            this.closeTimers.delete(timer);
            this.loadMeters();
            // Compared a second time, since the dialog can be closed or opened for another meter
            // during the delay itself.
            if (session === this.readingSession()) this.closeReadingModal();
          }, READING_CLOSE_DELAY_MS);
          this.closeTimers.add(timer);
        },
        error: (error: HttpErrorResponse) => {
          this.submitting.set(false);
          // A refusal of a dialog already left is dropped, so it can't appear under another
          // meter's form.
          if (session !== this.readingSession()) return;
          // The body is null or of another shape when the request never reached the server, so
          // `message` counts only as a non-empty string.
          const message = (error.error as { message?: unknown } | null)?.message;
          this.errorMessage.set(typeof message === 'string' && message ? message : this.translate.instant('CUSTOMER_PORTAL.READING_ERROR'));
        },
      });
  }

  openImportModal(): void {
    this.showImportModal.set(true);
  }

  closeImportModal(): void {
    this.showImportModal.set(false);
  }

  getMeterIcon(type: string | null | undefined): string {
    return MeterUtils.getMeterIcon(type);
  }

  getMeterUnit(type: string | null | undefined): string {
    return MeterUtils.getMeterUnit(type);
  }

  /**
   * Templates reach class members only, hence this pass-through to the imported function; a
   * missing value gives "0".
   */
  whole(value: number | null | undefined): string {
    return wholeReading(value);
  }
}
