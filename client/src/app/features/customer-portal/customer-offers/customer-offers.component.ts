/*
 * Keeps a list of offers and at most one selected offer in signals, and sends the customer's
 * answer to the portal service. Opening an offer shows the list's copy at once and then swaps in
 * the fetched one. Both answers, accept and reject, run through `decide`, which shares `isActing`
 * as a lock so that one request is under way at a time. `detailVisit` ties each reply to the
 * opening it was requested from. Which offers can be answered and when they expire is decided in
 * `offer-rules`.
 */
import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../../../core/api/api-response';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import type { Contract } from '../../../core/models/contract.model';
import type { Offer } from '../../../core/models/offer.model';
import type { Supplier } from '../../../core/models/supplier.model';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { OfferStatusPipe } from '../../../shared/pipes/offer-status.pipe';
import { openHttpUrl } from '../../../shared/utils/open-http-url';
import { germanMoney, germanWhole } from '../shared/portal-formats';
import { OfferStatusClassPipe } from './offer-status-class.pipe';
import { canAct, getDaysUntilExpiry, getSupplierName, isExpiringSoon } from './offer-rules';

/**
 * The offers the consultant published to the customer, as cards, and one offer's detail in the list's place,
 * where the customer accepts or rejects it. A reply is applied to the detail only while that offer is still
 * the one shown; the list entry's status follows every reply.
 */
@Component({
  selector: 'app-customer-offers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, OfferStatusPipe, OfferStatusClassPipe],
  templateUrl: './customer-offers.component.html',
  styleUrl: './customer-offers.component.scss',
})
export class CustomerOffersComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  private readonly translate = inject(TranslateService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Can be null where the document has no window; it is handed on to `openHttpUrl` as it is.
   */
  private readonly view = inject(DOCUMENT).defaultView;

  readonly offers = signal<Offer[]>([]);
  readonly selectedOffer = signal<Offer | null>(null);
  /**
   * Starts true because `ngOnInit` begins the first load at once.
   */
  readonly loading = signal(true);
  readonly loadingDetail = signal(false);
  /**
   * One flag for accept and reject, and for whichever offer is shown: while an answer is under
   * way, neither method starts another.
   */
  readonly isActing = signal(false);
  readonly rejectReason = signal('');
  readonly showRejectForm = signal(false);
  /** Counts the openings of a detail, so that a reply for a detail since left is recognised. */
  private detailVisit = 0;

  readonly canAct = canAct;
  /**
   * Wrapped so that callers pass the offer alone and `now` falls back to the current time at each
   * call.
   */
  readonly isExpiringSoon = (offer: Offer) => isExpiringSoon(offer);
  readonly getDaysUntilExpiry = (offer: Offer) => getDaysUntilExpiry(offer);
  readonly getSupplierName = getSupplierName;
  readonly money = germanMoney;
  readonly whole = germanWhole;

  ngOnInit(): void {
    this.loadOffers();
  }

  loadOffers(): void {
    this.loading.set(true);
    this.portal
      .getMyOffers()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A refused reply leaves the list as it was; a successful one without data empties it.
          if (reply.success) this.offers.set(reply.data ?? []);
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  openDetail(offer: Offer): void {
    // Taken before the request, so opening A and then B gives visits 1 and 2, and A's late reply
    // compares 1 with 2 and leaves B's detail alone.
    const visit = ++this.detailVisit;
    this.selectedOffer.set(offer);
    this.loadingDetail.set(true);
    // A reason typed for the offer shown before must not be carried over to this one.
    this.closeRejectForm(true);
    this.portal
      .getMyOffer(offer._id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success && reply.data) {
            // Runs before the visit check, since the list entry is matched by id and stays right
            // whichever detail is open.
            this.updateOfferInList(reply.data);
            if (visit === this.detailVisit) this.selectedOffer.set(reply.data);
          }
          if (visit === this.detailVisit) this.loadingDetail.set(false);
        },
        // After a failure the detail keeps showing the list's copy set above.
        error: () => {
          if (visit === this.detailVisit) this.loadingDetail.set(false);
        },
      });
  }

  backToList(): void {
    // Makes replies still on their way fail the visit check, which would otherwise reopen the
    // detail. For the same reason `loadingDetail` is reset here: the outdated reply no longer does
    // it.
    this.detailVisit++;
    this.selectedOffer.set(null);
    this.loadingDetail.set(false);
    this.closeRejectForm(true);
  }

  async acceptOffer(): Promise<void> {
    // Held in a constant across the dialog, so the id sent is that of the offer the question was
    // asked about.
    const offer = this.selectedOffer();
    if (!offer || this.isActing()) return;
    const confirmed = await this.confirmDialog.confirm({
      title: this.translate.instant('CUSTOMER_PORTAL.OFFERS.ACCEPT_TITLE'),
      message: this.translate.instant('CUSTOMER_PORTAL.OFFERS.ACCEPT_CONFIRM'),
      confirmText: this.translate.instant('CUSTOMER_PORTAL.OFFERS.ACCEPT'),
      type: 'info',
    });
    if (!confirmed) return;
    this.decide(this.portal.acceptOffer(offer._id), 'CUSTOMER_PORTAL.OFFERS.ACCEPTED_SUCCESS');
  }

  submitReject(): void {
    const offer = this.selectedOffer();
    if (!offer || this.isActing()) return;
    const reason = this.rejectReason();
    // An empty reason is sent as `undefined`. The form is closed through the callback, so a failed
    // request leaves it open with the typed text.
    this.decide(this.portal.rejectOffer(offer._id, reason || undefined), 'CUSTOMER_PORTAL.OFFERS.REJECTED_SUCCESS', () => this.closeRejectForm(true));
  }

  /**
   * Hiding the form this way keeps the typed reason for the next time it is shown.
   */
  toggleRejectForm(): void {
    this.showRejectForm.update((shown) => !shown);
  }

  /** Closes the reject form; `clear` also empties the typed reason. */
  closeRejectForm(clear = false): void {
    this.showRejectForm.set(false);
    if (clear) this.rejectReason.set('');
  }

  openSignatureLink(): void {
    openHttpUrl(this.view, this.selectedOffer()?.signatureLink);
  }

  openSignatureLinkFromList(offer: Offer, event: Event): void {
    // Keeps the click from also reaching handlers on the elements around the link.
    event.stopPropagation();
    openHttpUrl(this.view, offer.signatureLink);
  }

  /** Copies a returned offer's status into its list entry. */
  updateOfferInList(offer: Offer): void {
    // Builds a new array and a new entry, because a signal compares by identity and would not
    // report a change made in place. Only the status is taken over; the entry's other fields stay
    // as the list delivered them.
    this.offers.update((offers) => offers.map((entry) => (entry._id === offer._id ? { ...entry, status: offer.status } : entry)));
  }

  /** The offer's linked contract when it came embedded. */
  contractOf(offer: Offer): Partial<Contract> | null {
    // The truthiness test comes first because `typeof null` is also 'object'. A plain id string
    // gives null.
    return offer.contractId && typeof offer.contractId === 'object' ? offer.contractId : null;
  }

  contractSupplierName(contract: Partial<Contract>): string {
    const supplier = contract.supplierId as Partial<Supplier> | null | undefined;
    // A supplier that is a bare id, null or without a name gives an empty string.
    return (typeof supplier === 'object' && supplier?.name) || '';
  }

  timelineLabel(action: string): string {
    // The action 'sent', for example, gives the key 'OFFERS.TIMELINE_SENT'.
    return `OFFERS.TIMELINE_${action.toUpperCase()}`;
  }

  /** Sends an answer; the detail takes the returned offer only while that offer is still shown. */
  private decide(request: Observable<ApiResponse<Offer>>, successKey: string, onSuccess?: () => void): void {
    // Read when the request is sent and compared when the reply arrives.
    const visit = this.detailVisit;
    this.isActing.set(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) {
          this.updateOfferInList(reply.data);
          if (visit === this.detailVisit) {
            this.selectedOffer.set(reply.data);
            onSuccess?.();
          }
          // Shown even when the customer has gone back to the list meanwhile, since the answer was
          // stored all the same.
          this.toast.success(this.translate.instant(successKey));
        }
        this.isActing.set(false);
      },
      error: (error: HttpErrorResponse) => {
        // The body can be null or carry no message, as when the server was not reached; the
        // general error text is shown then.
        const message = (error.error as { message?: string } | null)?.message;
        this.toast.error(message || this.translate.instant('COMMON.ERROR'));
        this.isActing.set(false);
      },
    });
  }
}
