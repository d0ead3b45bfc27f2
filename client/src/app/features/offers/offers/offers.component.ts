import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, catchError, of, switchMap } from 'rxjs';
import { errorText } from '../../../core/api/error-text';
import { Offer, OfferListOptions } from '../../../core/models/offer.model';
import { OfferService } from '../../../core/services/offer.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { OffersDesktopComponent } from '../offers-desktop/offers-desktop.component';
import { OffersMobileComponent } from '../offers-mobile/offers-mobile.component';
import { OfferLinkFilter, linkFilterOf } from '../shared/offer-link-filter';

/**
 * The consultant's offers: one page of the list at a time, filtered by state and search, in the desktop
 * table or the phone cards. The page owns the list state and every call; the bodies show it. An address
 * from the dashboard's offers widget (`status`, `expiringInDays`) filters the list once, as a chip.
 */
@Component({
  selector: 'app-offers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OffersDesktopComponent, OffersMobileComponent],
  templateUrl: './offers.component.html',
})
export class OffersComponent implements OnInit {
  private readonly offerService = inject(OfferService);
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
        error: (error: unknown) => this.toast.error(errorText(error, this.translate.instant('COMMON.ERROR'))),
      });
  }
}
