import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Meter, YearlyEstimates } from '../../../core/models/meter.model';
import { MeterReadingService } from '../../../core/services/meter-reading.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { formatGermanDate } from '../../../shared/utils/german-date';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { ConsumptionNumberPipe } from './consumption-number.pipe';

interface Averages {
  total: number | null;
  ht: number | null;
  nt: number | null;
}

const NO_AVERAGES: Averages = { total: null, ht: null, nt: null };

/** The averages of the overall estimate, when there are yearly estimates and an overall one. */
export function averagesOf(data: YearlyEstimates | null): Averages {
  const overall = data?.overallEstimate;
  if (!data || !overall || data.yearlyEstimates.length === 0) return NO_AVERAGES;
  if (data.isTwoTariff) return { total: overall.yearlyEstimateTotal ?? null, ht: overall.yearlyEstimateHT ?? null, nt: overall.yearlyEstimateNT ?? null };
  return { ...NO_AVERAGES, total: overall.yearlyEstimate ?? null };
}

/** The server's yearly consumption estimates of a meter's chain: the average over all readings and one card per year. */
@Component({
  selector: 'app-yearly-consumption',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, ConsumptionNumberPipe],
  templateUrl: './yearly-consumption.component.html',
  styleUrl: './yearly-consumption.component.scss',
})
export class YearlyConsumptionComponent implements OnChanges {
  private readonly readingService = inject(MeterReadingService);

  readonly meter = input<Meter | null>(null);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the display's published event name
  readonly close = output<void>();

  readonly data = signal<YearlyEstimates | null>(null);
  readonly loading = signal(false);

  readonly averages = computed(() => averagesOf(this.data()));
  readonly unitLabel = computed(() => MeterUtils.getMeterUnit(this.data()?.meterType));
  /** The type badge's key: the table's for the eight type keys, any other value looked up as it is. */
  readonly typeKey = computed(() => {
    const type = this.data()?.meterType ?? '';
    return MeterUtils.getTypeTranslationKey(type) ?? type;
  });
  readonly period = computed(() => {
    const overall = this.data()?.overallEstimate;
    return `${formatGermanDate(overall?.firstReading?.date)} - ${formatGermanDate(overall?.lastReading?.date)}`;
  });

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['meter']) this.load();
  }

  private load(): void {
    const id = this.meter()?._id;
    if (!id) return;
    this.loading.set(true);
    this.data.set(null);
    this.readingService.getYearlyEstimates(id).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.data.set(reply.data);
        this.loading.set(false);
      },
      error: () => this.loading.set(false),
    });
  }
}
