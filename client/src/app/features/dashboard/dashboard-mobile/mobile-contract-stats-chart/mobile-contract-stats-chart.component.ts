/*
 * Turns one statistics record into two lists for the template: a legend with the period's count
 * per state, and one stacked column per chart label. Both are computed from the inputs, so a new
 * record, scale or colour map recalculates them. Legend and segments look their colours up in the
 * same map, which keeps a state's colour equal in both.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractStatistics } from '../../../../core/models/statistics.model';
import { statusColors as defaultStatusColors } from '../../shared/chart-colors';
import { MobileChartCardComponent } from '../mobile-chart-card/mobile-chart-card.component';
import { colorOf, stackedSegments } from '../mobile-chart-figures';

/**
 * Sets the legend's order and serves as key for the counts, the colours and the translations:
 * 'draft' becomes CONTRACT_STATUS.DRAFT.
 */
const STATES = ['draft', 'active', 'ended', 'archived'] as const;

/** Contracts by state on the phone: the period's count of each state, and one stacked column per month. */
@Component({
  selector: 'app-mobile-contract-stats-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MobileChartCardComponent],
  templateUrl: './mobile-contract-stats-chart.component.html',
  styleUrl: './mobile-contract-stats-chart.component.scss',
})
export class MobileContractStatsChartComponent {
  readonly data = input.required<ContractStatistics>();
  readonly maxBarHeight = input(1);
  readonly statusColors = input<Readonly<Record<string, string>>>(defaultStatusColors);
  readonly favorite = input(false);
  readonly favoriteToggle = output<string>();

  protected readonly legend = computed(() =>
    STATES.map((state) => ({
      state,
      labelKey: `CONTRACT_STATUS.${state.toUpperCase()}`,
      color: colorOf(this.statusColors(), state),
      value: this.data().periodStats?.[state] ?? 0,
    })),
  );

  protected readonly columns = computed(() => {
    const chart = this.data().chartData;
    const datasets = chart?.datasets ?? [];
    return (chart?.labels ?? []).map((label, column) => {
      // Passes one value per dataset, in dataset order, because the segments below pair
      // heights[index] with datasets[index]. A dataset without data contributes undefined here.
      const heights = stackedSegments(
        datasets.map((dataset) => dataset.data?.[column]),
        this.maxBarHeight(),
      );
      return { label, segments: datasets.map((dataset, index) => ({ height: heights[index]!, color: colorOf(this.statusColors(), dataset.status) })) };
    });
  });
}
