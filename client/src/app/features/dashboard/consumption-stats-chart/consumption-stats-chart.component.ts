/*
 * Turns consumption statistics into the figures its card draws: a tile per energy for the period
 * and a bar per month. Tiles, bars and scale are all computed from the data input, so a new reply
 * updates them together. The chosen period is not stored here; it comes in as months.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConsumptionStats } from '../../../core/models/statistics.model';
import { ChartCardComponent } from '../chart-card/chart-card.component';
import { CHART_FRAME } from '../chart-card/chart-frame.directive';
import { barHeight, formatConsumption, scaleMax, valueAt } from '../shared/chart-scales';

/**
 * The label and unit are translation keys. Water is counted in cubic metres and the others in kWh,
 * so the values of different tiles must not be added up.
 */
interface EnergyTile {
  kind: 'electricity' | 'gas' | 'water';
  icon: string;
  labelKey: string;
  unitKey: string;
  value: number;
}

/** The yearly volume of the period's contracts per energy, by month, and of all contracts. */
@Component({
  selector: 'app-consumption-stats-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CHART_FRAME],
  imports: [TranslatePipe, ChartCardComponent],
  templateUrl: './consumption-stats-chart.component.html',
  styleUrl: './consumption-stats-chart.component.scss',
})
export class ConsumptionStatsChartComponent {
  readonly data = input.required<ConsumptionStats | null>();
  readonly loading = input.required<boolean>();
  readonly months = input.required<number>();
  /** 0 stands for all time. */
  readonly monthOptions = input.required<readonly number[]>();
  readonly monthsChange = output<number>();

  /**
   * Imported functions are held as fields because a template reaches only members of its
   * component.
   */
  protected readonly formatConsumption = formatConsumption;
  protected readonly valueAt = valueAt;

  /** Electricity takes in heat pumps and night storage heating; a tile without consumption is left out. */
  protected readonly tiles = computed((): EnergyTile[] => {
    // Null data or a reply without these parts ends in an empty object, so each volume falls back
    // to 0 and no tile remains.
    const byType = this.data()?.period?.byType ?? {};
    const electricity = (byType.electricity ?? 0) + (byType.heatpump ?? 0) + (byType.nightstorage ?? 0);
    const tiles: EnergyTile[] = [
      { kind: 'electricity', icon: 'fa-bolt', labelKey: 'CONSUMPTION.ELECTRICITY', unitKey: 'CONSUMPTION.KWH_PER_YEAR', value: electricity },
      { kind: 'gas', icon: 'fa-fire', labelKey: 'CONSUMPTION.GAS', unitKey: 'CONSUMPTION.KWH_PER_YEAR', value: byType.gas ?? 0 },
      { kind: 'water', icon: 'fa-tint', labelKey: 'CONSUMPTION.WATER', unitKey: 'CONSUMPTION.M3_PER_YEAR', value: byType.water ?? 0 },
    ];
    return tiles.filter((tile) => tile.value > 0);
  });

  private readonly monthly = computed(() => this.data()?.monthlyChart?.data ?? []);
  /**
   * False for an empty list as well as for one of zeros only.
   */
  protected readonly hasMonthlyValues = computed(() => this.monthly().some((value) => value > 0));
  private readonly monthlyMax = computed(() => scaleMax(this.monthly()));

  /**
   * Height relative to the largest month: 500 beside a maximum of 2000 is drawn at 25%. Without
   * months the result is 0 and the scale is not read.
   */
  getConsumptionBarHeight(value: number): number {
    return this.monthly().length === 0 ? 0 : barHeight(value, this.monthlyMax());
  }
}
