import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { OfferStats } from '../../../core/models/offer.model';
import { OfferService } from '../../../core/services/offer.service';

/** One counter of the widget: its figure, label, optional small line and the filtered list it opens. */
export interface OfferCard {
  id: 'open' | 'accepted' | 'signing' | 'rejected' | 'expiring';
  value: number | undefined;
  labelKey: string;
  /** The small line under the label, with its count; none when nothing is to be said. */
  note?: { count: number; labelKey: string };
  queryParams: Record<string, string | number>;
  /** The ending-soon card turns orange while offers end within 7 days. */
  alert?: boolean;
}

/** The cards of the statistics, in the order shown. Only the open card counts a missing figure as 0. */
export function offerCards(stats: Partial<OfferStats>): OfferCard[] {
  const seen = stats.seen ?? 0;
  const within7 = stats.expiringIn7Days ?? 0;
  return [
    { id: 'open', value: (stats.sent ?? 0) + seen, labelKey: 'DASHBOARD.OFFERS_OPEN', ...(seen > 0 ? { note: { count: seen, labelKey: 'DASHBOARD.OFFERS_SEEN' } } : {}), queryParams: { status: 'sent,seen' } },
    { id: 'accepted', value: stats.accepted, labelKey: 'DASHBOARD.OFFERS_ACCEPTED', queryParams: { status: 'accepted' } },
    { id: 'signing', value: stats.signing, labelKey: 'DASHBOARD.OFFERS_SIGNING', queryParams: { status: 'signing' } },
    { id: 'rejected', value: stats.rejected, labelKey: 'DASHBOARD.OFFERS_REJECTED', queryParams: { status: 'rejected' } },
    {
      id: 'expiring',
      value: stats.expiringIn14Days,
      labelKey: 'DASHBOARD.OFFERS_EXPIRING',
      ...(within7 > 0 ? { note: { count: within7, labelKey: 'DASHBOARD.OFFERS_EXPIRING_SOON' }, alert: true } : {}),
      queryParams: { expiringInDays: 14 },
    },
  ];
}

/**
 * The dashboard's summary of the consultant's offers: five counters, each a link into the offers list
 * filtered to what it counts. It asks for the figures once; until they are in, or when they cannot be had,
 * it takes no room at all.
 */
@Component({
  selector: 'app-offers-dashboard-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe],
  templateUrl: './offers-dashboard-widget.component.html',
  styleUrl: './offers-dashboard-widget.component.scss',
})
export class OffersDashboardWidgetComponent implements OnInit {
  private readonly offerService = inject(OfferService);
  private readonly destroyRef = inject(DestroyRef);

  readonly stats = signal<OfferStats | null>(null);
  readonly isLoading = signal(true);
  readonly cards = computed(() => {
    const stats = this.stats();
    return stats ? offerCards(stats) : [];
  });

  ngOnInit(): void {
    this.offerService
      .getStats()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success && reply.data) this.stats.set(reply.data);
          this.isLoading.set(false);
        },
        error: () => this.isLoading.set(false),
      });
  }
}
