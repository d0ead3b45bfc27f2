import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PortalDashboard } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { PortalMeterTypePipe } from '../shared/portal-meter-type.pipe';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { daysUntil } from './days-until';

/** Contracts whose end is this many days away or fewer are marked urgent. */
const URGENT_DAYS = 30;

/** The customer's start page: two counts, the contracts ending soon, the latest readings and three quick links. */
@Component({
  selector: 'app-customer-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PortalMeterTypePipe, RouterLink, TranslatePipe, GermanDatePipe],
  templateUrl: './customer-dashboard.component.html',
  styleUrl: './customer-dashboard.component.scss',
})
export class CustomerDashboardComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  private readonly startCalls = inject(StartCalls);
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = signal(true);
  readonly data = signal<PortalDashboard | null>(null);
  readonly urgentDays = URGENT_DAYS;

  ngOnInit(): void {
    this.loadDashboard();
  }

  loadDashboard(): void {
    this.startCalls
      .take('dashboard', () => this.portal.getDashboard())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success && reply.data) this.data.set(reply.data);
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  getDaysUntil(date: string): number {
    return daysUntil(date);
  }


  getMeterUnit(type: string | null | undefined): string {
    return MeterUtils.getMeterUnit(type);
  }

  /** The single value, or the high tariff's where there is none (a two-tariff reading), in plain notation. */
  readingValue(reading: PortalDashboard['recentReadings'][number]): string {
    return String(reading.readingValue || reading.readingValueHT || 0);
  }
}
