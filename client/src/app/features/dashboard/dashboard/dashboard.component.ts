import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, catchError, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { Contract } from '../../../core/models/contract.model';
import { CustomerReferralStats } from '../../../core/models/customer.model';
import { DashboardStats, StatCard } from '../../../core/models/dashboard.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { DashboardService } from '../../../core/services/dashboard.service';
import { SettingsService } from '../../../core/settings/settings.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { ContractDetailDialogComponent } from '../contract-detail-dialog/contract-detail-dialog.component';
import { CustomerReferralsWidgetComponent } from '../customer-referrals-widget/customer-referrals-widget.component';
import { DashboardContractListComponent } from '../dashboard-contract-list/dashboard-contract-list.component';
import { DashboardMobileComponent } from '../dashboard-mobile/dashboard-mobile.component';
import { DashboardStatCardComponent } from '../dashboard-stat-card/dashboard-stat-card.component';
import { DashboardSuperadminMobileComponent } from '../dashboard-superadmin-mobile/dashboard-superadmin-mobile.component';
import { DashboardSuperadminComponent } from '../dashboard-superadmin/dashboard-superadmin.component';
import { OffersDashboardWidgetComponent } from '../offers-dashboard-widget/offers-dashboard-widget.component';
import { OverdueContractsDialogComponent } from '../overdue-contracts-dialog/overdue-contracts-dialog.component';
import { filterOverdueContracts } from '../shared/contract-days';
import { availableStatCards, desktopStatCards, favoriteStatCards } from '../shared/stat-cards';

type DetailReply = { reply: ApiResponse<Contract> } | { error: unknown };

/**
 * The start screen of the staff area. For consultants and admins on a larger window: the offers widget, the
 * favourite cards, the soon-ending and overdue contracts and "all statistics", with the overdue and
 * contract-details dialogs. The page loads its figures when a user is taken, and again only for another user.
 */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    OffersDashboardWidgetComponent,
    DashboardStatCardComponent,
    DashboardContractListComponent,
    CustomerReferralsWidgetComponent,
    OverdueContractsDialogComponent,
    ContractDetailDialogComponent,
    DashboardSuperadminComponent,
    DashboardSuperadminMobileComponent,
    DashboardMobileComponent,
  ],
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
})
export class DashboardComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly dashboardService = inject(DashboardService);
  private readonly settings = inject(SettingsService);
  private readonly customerService = inject(CustomerService);
  private readonly contractService = inject(ContractService);
  private readonly viewport = inject(ViewportService);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly availableStatCards = availableStatCards;
  readonly isMobile = signal(this.viewport.isMobile());
  readonly isSuperAdmin = signal(false);
  readonly stats = signal<DashboardStats | null>(null);
  readonly favoriteStats = signal<string[]>([]);
  readonly activeTooltip = signal<string | null>(null);
  readonly showMoreStats = signal(false);
  readonly customerReferralStats = signal<CustomerReferralStats | null>(null);
  readonly showOverdueModal = signal(false);
  readonly showContractDetailModal = signal(false);
  readonly loadingContractDetail = signal(false);
  readonly selectedContractDetail = signal<Contract | null>(null);

  readonly favoriteCards = computed(() => favoriteStatCards(this.favoriteStats()));
  readonly statCards = computed(() => desktopStatCards(this.favoriteStats()));
  readonly overdueContracts = computed(() => filterOverdueContracts(this.stats()));
  readonly showReferrals = computed(() => {
    const referrals = this.customerReferralStats();
    return !!referrals && (referrals.totalReferrers > 0 || referrals.totalReferrals > 0);
  });

  /** The contracts asked for by the details dialog; only the reply to the latest fills it. */
  private readonly contractDetailIds = new Subject<string>();
  private readonly contractDetails$ = this.contractDetailIds.pipe(
    switchMap((id) =>
      this.contractService.getContract(id).pipe(
        map((reply): DetailReply => ({ reply })),
        catchError((error: unknown) => of<DetailReply>({ error })),
      ),
    ),
  );

  ngOnInit(): void {
    this.loadFavoriteStats();
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.auth.currentUser$
      .pipe(
        filter((user): user is User => !!user),
        distinctUntilChanged((previous, next) => previous._id === next._id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => this.takeUser(user));
    this.contractDetails$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((result) => this.showContractDetail(result));
  }

  private takeUser(user: User): void {
    this.isSuperAdmin.set(user.role === 'superadmin');
    if (this.isSuperAdmin()) return;
    this.loadStats();
    this.loadCustomerReferralStats();
  }

  loadStats(): void {
    this.dashboardService.getStats().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.stats.set(reply.data);
      },
      error: (error) => console.error('Error loading stats:', error),
    });
  }

  loadCustomerReferralStats(): void {
    this.customerService.getReferralStats().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.customerReferralStats.set(reply.data);
      },
      error: () => undefined,
    });
  }

  loadFavoriteStats(): void {
    this.favoriteStats.set(this.settings.getFavoriteStats());
  }

  isFavorite(cardId: string): boolean {
    return this.favoriteStats().includes(cardId);
  }

  getFavoriteStatCards(): StatCard[] {
    return this.favoriteCards();
  }

  /** Whether a stat card has what it draws: the reminders and overdue cards need their blocks. */
  isDrawn(card: StatCard, stats: DashboardStats): boolean {
    if (card.id === 'reminders') return !!stats.reminders;
    if (card.id === 'overdueContracts') return !!stats.overdueContracts;
    return true;
  }

  toggleFavorite(cardId: string, event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.performFavoriteToggle(cardId);
  }

  /** The phone dashboard's star. */
  onToggleFavoriteFromMobile(cardId: string): void {
    this.performFavoriteToggle(cardId);
  }

  performFavoriteToggle(cardId: string): void {
    this.favoriteStats.update((list) => (list.includes(cardId) ? list.filter((id) => id !== cardId) : [...list, cardId]));
    this.settings.toggleFavorite(cardId).subscribe({
      next: (reply) => {
        this.loadFavoriteStats();
        if (!reply.success) this.favoriteSaveFailed(reply);
      },
      error: (error) => {
        this.loadFavoriteStats();
        this.favoriteSaveFailed(error);
      },
    });
  }

  private favoriteSaveFailed(error: unknown): void {
    console.error('Error toggling favorite:', error);
    this.toast.error('Fehler beim Speichern der Favoriten');
  }

  toggleTooltip(cardId: string, event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.activeTooltip.update((open) => (open === cardId ? null : cardId));
  }

  closeTooltip(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.activeTooltip.set(null);
  }

  toggleMoreStats(): void {
    this.showMoreStats.update((open) => !open);
  }

  openOverdueModal(event?: Event): void {
    event?.stopPropagation();
    if (this.overdueContracts().length > 0) this.showOverdueModal.set(true);
  }

  closeOverdueModal(): void {
    this.showOverdueModal.set(false);
  }

  navigateToContract(contractId: string): void {
    this.closeOverdueModal();
    void this.router.navigate(['/contracts'], { queryParams: { detailId: contractId } });
  }

  openContractDetail(contractId: string): void {
    this.loadingContractDetail.set(true);
    this.showContractDetailModal.set(true);
    this.selectedContractDetail.set(null);
    this.contractDetailIds.next(contractId);
  }

  closeContractDetailModal(): void {
    this.showContractDetailModal.set(false);
    this.selectedContractDetail.set(null);
  }

  editContractFromModal(): void {
    const contract = this.selectedContractDetail();
    if (!contract) return;
    this.closeContractDetailModal();
    void this.router.navigate(['/contracts', contract._id]);
  }

  private showContractDetail(result: DetailReply): void {
    this.loadingContractDetail.set(false);
    if ('error' in result) {
      console.error('Fehler beim Laden des Vertrags:', result.error);
      this.toast.error('Fehler beim Laden der Vertragsdetails');
      this.showContractDetailModal.set(false);
      return;
    }
    if (result.reply.success && result.reply.data) this.selectedContractDetail.set(result.reply.data);
  }
}
