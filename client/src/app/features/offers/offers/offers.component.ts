import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { errorText } from '../../../core/api/error-text';
import { Customer } from '../../../core/models/customer.model';
import { Offer, OfferListOptions } from '../../../core/models/offer.model';
import { Supplier } from '../../../core/models/supplier.model';
import { CustomerService } from '../../../core/services/customer.service';
import { OfferService } from '../../../core/services/offer.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { OffersDesktopComponent } from '../offers-desktop/offers-desktop.component';
import { OffersMobileComponent } from '../offers-mobile/offers-mobile.component';
import { OfferDetailsComponent } from '../offer-details/offer-details.component';
import { OfferDraft, OfferFormComponent } from '../offer-form/offer-form.component';
import { OfferPublishDialogComponent } from '../offer-publish-dialog/offer-publish-dialog.component';
import { OfferSignatureDialogComponent, SignatureChoice } from '../offer-signature-dialog/offer-signature-dialog.component';
import { OfferLinkFilter, linkFilterOf } from '../shared/offer-link-filter';

/**
 * The consultant's offers: one page of the list at a time, filtered by state and search, in the desktop
 * table or the phone cards, with the dialogs of an offer's life: the form, the details with the timeline,
 * publishing and the signature link. The page owns the list state and every call of the list and the
 * dialogs; the bodies show it. An address from the dashboard's offers widget (`status`, `expiringInDays`)
 * filters the list once, as a chip; "/offers/:id" opens that offer's details.
 */
@Component({
  selector: 'app-offers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    OffersDesktopComponent,
    OffersMobileComponent,
    OverlayModalComponent,
    OfferFormComponent,
    OfferDetailsComponent,
    OfferPublishDialogComponent,
    OfferSignatureDialogComponent,
  ],
  templateUrl: './offers.component.html',
})
export class OffersComponent implements OnInit {
  private readonly offerService = inject(OfferService);
  private readonly customerService = inject(CustomerService);
  private readonly supplierService = inject(SupplierService);
  private readonly viewport = inject(ViewportService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly isMobile = signal(this.viewport.isMobile());
  readonly offers = signal<Offer[]>([]);
  readonly isLoading = signal(false);
  readonly currentPage = signal(1);
  readonly pageSize = signal(20);
  readonly totalItems = signal(0);
  readonly totalPages = signal(0);
  readonly statusFilter = signal('');
  readonly searchTerm = signal('');
  readonly activeMenuId = signal<string | null>(null);
  readonly linkFilter = signal<OfferLinkFilter | null>(null);

  readonly showModal = signal(false);
  /** The offer the form edits; null for a new one. */
  readonly currentOffer = signal<Offer | null>(null);
  readonly isSaving = signal(false);
  readonly customers = signal<Customer[]>([]);
  readonly suppliers = signal<Supplier[]>([]);

  readonly showDetailsModal = signal(false);
  readonly selectedOffer = signal<Offer | null>(null);
  readonly isLoadingDetail = signal(false);
  readonly showPublishModal = signal(false);
  readonly publishTarget = signal<Offer | null>(null);
  readonly isPublishing = signal(false);
  /** Why the server refused the last publishing, shown in the dialog. */
  readonly publishError = signal('');
  readonly showSignatureModal = signal(false);
  readonly signatureOfferTarget = signal<Offer | null>(null);
  readonly isSendingSignature = signal(false);

  /** Each request of the list; a newer one drops the reply of the one before. */
  private readonly listRequests = new Subject<OfferListOptions>();

  ngOnInit(): void {
    this.viewport.viewportType$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.listRequests
      .pipe(
        switchMap((options) => this.offerService.getOffers(options).pipe(catchError(() => of(null)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        this.isLoading.set(false);
        if (!reply) return;
        const pagination = reply.pagination;
        // The page asked for is past the end now (its last offer was deleted): show the new last page.
        if (!reply.data?.length && pagination && pagination.pages >= 1 && this.currentPage() > pagination.pages) {
          this.currentPage.set(pagination.pages);
          this.loadOffers(true);
          return;
        }
        this.offers.set(reply.data ?? []);
        if (pagination) {
          this.totalItems.set(pagination.total);
          this.totalPages.set(pagination.pages);
        }
      });
    this.takeLinkFilter();
    this.loadOffers();
    this.loadPickerLists();
    this.watchOfferAddress();
  }

  private loadPickerLists(): void {
    this.supplierService
      .getSuppliers({ limit: 500 })
      .pipe(catchError(() => EMPTY), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => reply.success && this.suppliers.set(reply.data ?? []));
    this.customerService
      .getCustomers({ limit: 500 })
      .pipe(catchError(() => EMPTY), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => reply.success && this.customers.set(reply.data ?? []));
  }

  /** Each offer id the address names, at entry and whenever it changes, opens that offer's details. */
  private watchOfferAddress(): void {
    this.route.paramMap
      .pipe(
        map((params) => params.get('id')),
        distinctUntilChanged(),
        filter((id): id is string => !!id),
        switchMap((id) => this.offerService.getOffer(id).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!reply.success || !reply.data) return;
        this.selectedOffer.set(reply.data);
        this.showDetailsModal.set(true);
      });
  }

  /** Applies the widget's filter of the address once and removes it from the address, without a new history entry. */
  private takeLinkFilter(): void {
    const query = this.route.snapshot.queryParamMap;
    if (!query.has('status') && !query.has('expiringInDays')) return;
    this.linkFilter.set(linkFilterOf(query));
    void this.router.navigate([], { relativeTo: this.route, queryParams: { status: null, expiringInDays: null }, queryParamsHandling: 'merge', replaceUrl: true });
  }

  loadOffers(forceRefresh = false): void {
    this.isLoading.set(true);
    const link = this.linkFilter();
    const status = this.statusFilter() || link?.status;
    this.listRequests.next({
      page: this.currentPage(),
      limit: this.pageSize(),
      ...(status ? { status } : {}),
      ...(this.searchTerm() ? { search: this.searchTerm() } : {}),
      ...(link?.expiringInDays !== undefined ? { expiringInDays: link.expiringInDays } : {}),
      ...(forceRefresh ? { forceRefresh } : {}),
    });
  }

  /** A state chosen in the list replaces the filter the address brought. */
  onStatusFilterChange(status: string): void {
    this.statusFilter.set(status);
    this.linkFilter.set(null);
    this.currentPage.set(1);
    this.loadOffers(true);
  }

  onSearchChange(term: string): void {
    this.searchTerm.set(term);
    this.currentPage.set(1);
    this.loadOffers(true);
  }

  clearLinkFilter(): void {
    this.linkFilter.set(null);
    this.currentPage.set(1);
    this.loadOffers(true);
  }

  onPageChange(page: number): void {
    this.currentPage.set(page);
    this.loadOffers();
  }

  onPageSizeChange(size: number): void {
    this.pageSize.set(size);
    this.currentPage.set(1);
    this.loadOffers();
  }

  toggleActionMenu(id: string): void {
    this.activeMenuId.set(id);
  }

  closeActionMenu(): void {
    this.activeMenuId.set(null);
  }

  async deleteOffer(id: string): Promise<void> {
    const confirmed = await this.confirmDialog.confirm({
      title: this.translate.instant('COMMON.DELETE'),
      message: this.translate.instant('OFFERS.DELETE_CONFIRM'),
      confirmText: this.translate.instant('COMMON.DELETE'),
      type: 'danger',
    });
    if (!confirmed) return;
    this.offerService
      .deleteOffer(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!reply.success) return;
          this.toast.success(this.translate.instant('OFFERS.DELETED_SUCCESS'));
          this.loadOffers(true);
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /** The error toast of a failed call: the server's message, else the general text. */
  private failed(error: unknown): void {
    this.toast.error(errorText(error, this.translate.instant('COMMON.ERROR')));
  }

  showCreateModal(): void {
    this.currentOffer.set(null);
    this.showModal.set(true);
  }

  editOffer(offer: Offer): void {
    this.currentOffer.set({ ...offer });
    this.showModal.set(true);
  }

  closeModal(): void {
    this.showModal.set(false);
  }

  saveOffer(draft: OfferDraft): void {
    if (this.isSaving()) return;
    this.isSaving.set(true);
    const editing = this.currentOffer();
    const body = draft as Partial<Offer>;
    const request = editing ? this.offerService.updateOffer(editing._id, body) : this.offerService.createOffer(body);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        this.isSaving.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant(editing ? 'OFFERS.UPDATED_SUCCESS' : 'OFFERS.CREATED_SUCCESS'));
        this.showModal.set(false);
        this.loadOffers(true);
      },
      error: (error: unknown) => {
        this.isSaving.set(false);
        this.failed(error);
      },
    });
  }

  /** Shows the offer as the list has it at once, then as the server has it in full. */
  showOfferDetails(offer: Offer): void {
    this.selectedOffer.set(offer);
    this.showDetailsModal.set(true);
    this.isLoadingDetail.set(true);
    this.activeMenuId.set(null);
    this.offerService
      .getOffer(offer._id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isLoadingDetail.set(false);
          if (reply.success && reply.data && this.selectedOffer()?._id === offer._id) this.selectedOffer.set(reply.data);
        },
        error: () => this.isLoadingDetail.set(false),
      });
  }

  closeDetailsModal(): void {
    this.showDetailsModal.set(false);
    this.selectedOffer.set(null);
  }

  editFromDetails(offer: Offer): void {
    this.closeDetailsModal();
    this.editOffer(offer);
  }

  deleteFromDetails(offer: Offer): void {
    this.closeDetailsModal();
    void this.deleteOffer(offer._id);
  }

  /** The details show the server's reply for the offer they are open on. */
  private refreshDetails(offer: Offer | undefined): void {
    if (offer && this.showDetailsModal() && this.selectedOffer()?._id === offer._id) this.selectedOffer.set(offer);
  }

  /** Opens the publish dialog; nothing is sent yet. */
  sendOffer(offer: Offer): void {
    this.publishTarget.set(offer);
    this.publishError.set('');
    this.showPublishModal.set(true);
  }

  /** Publishes; the dialog stays open until the server took it, and shows why when it refused. */
  confirmPublish(sendEmail: boolean): void {
    const target = this.publishTarget();
    // A second press is dropped while the first runs, and after it closed the dialog but before the dialog left the page.
    if (!target || this.isPublishing() || !this.showPublishModal()) return;
    this.isPublishing.set(true);
    this.publishError.set('');
    this.offerService
      .sendOffer(target._id, sendEmail)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isPublishing.set(false);
          if (!reply.success) return;
          this.showPublishModal.set(false);
          this.toast.success(this.translate.instant(reply.emailSent ? 'OFFERS.SENT_WITH_EMAIL' : 'OFFERS.SENT_PORTAL_ONLY'));
          this.loadOffers(true);
          this.refreshDetails(reply.data);
        },
        error: (error: unknown) => {
          this.isPublishing.set(false);
          this.publishError.set(errorText(error, this.translate.instant('COMMON.ERROR')));
        },
      });
  }

  openSignatureModal(offer: Offer): void {
    this.signatureOfferTarget.set(offer);
    this.showSignatureModal.set(true);
  }

  closeSignatureModal(): void {
    this.showSignatureModal.set(false);
    this.signatureOfferTarget.set(null);
  }

  /** Sets the link; the dialog stays open with the link typed until the server took it. */
  sendSignatureLink(choice: SignatureChoice): void {
    const target = this.signatureOfferTarget();
    if (!target || this.isSendingSignature()) return;
    this.isSendingSignature.set(true);
    this.offerService
      .sendSignatureLink(target._id, choice.signatureLink, choice.sendEmail)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isSendingSignature.set(false);
          if (!reply.success) return;
          this.toast.success(this.translate.instant(reply.emailSent ? 'OFFERS.SIGNATURE_SENT_WITH_EMAIL' : 'OFFERS.SIGNATURE_SENT_PORTAL_ONLY'));
          this.closeSignatureModal();
          this.loadOffers(true);
          this.refreshDetails(reply.data);
        },
        error: (error: unknown) => {
          this.isSendingSignature.set(false);
          this.failed(error);
        },
      });
  }

  notifyCustomer(offer: Offer): void {
    this.offerService
      .notifyCustomer(offer._id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => reply.success && this.toast.success(this.translate.instant('OFFERS.EMAIL_NOTIFICATION_SENT')),
        error: (error: unknown) => this.failed(error),
      });
  }
}
