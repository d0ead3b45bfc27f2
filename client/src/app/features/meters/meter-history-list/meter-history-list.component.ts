/*
 * Fills one history signal from one of two sources whenever the meter input changes. A preloaded
 * list is copied into the signal directly; otherwise the service is asked for the chain, with the
 * loading flag set until the reply or the error arrives. The template therefore reads the same
 * signal in both cases.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, inject, input, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Meter, MeterHistoryEntry } from '../../../core/models/meter.model';
import { MeterService } from '../../../core/services/meter.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { ToastService } from '../../../shell/toast/toast.service';
import { customerName } from '../meter-detail/meter-card';

/**
 * The assignment periods of a meter along its replacement chain: a history the host already holds is shown
 * as it is, otherwise it is fetched.
 */
@Component({
  selector: 'app-meter-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe],
  templateUrl: './meter-history-list.component.html',
  styleUrl: './meter-history-list.component.scss',
})
export class MeterHistoryListComponent implements OnChanges {
  private readonly meterService = inject(MeterService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly meter = input<Meter | null>(null);
  /**
   * Null means the host holds no history and a fetch is needed; an empty array means it holds one
   * without periods.
   */
  readonly preloadedHistory = input<MeterHistoryEntry[] | null>(null);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the list's published event name
  readonly close = output<void>();

  readonly history = signal<MeterHistoryEntry[]>([]);
  readonly loading = signal(false);

  protected readonly customerName = customerName;
  /**
   * A contract reference that is only an id, or is missing, gives an empty string instead of
   * showing the raw id.
   */
  protected readonly contractNumber = (entry: MeterHistoryEntry) => (entry.contractId && typeof entry.contractId === 'object' ? (entry.contractId.contractNumber ?? '') : '');

  ngOnChanges(changes: SimpleChanges): void {
    // Only a new meter starts a load. The preloaded history is read at that moment, so it has to
    // be set no later than the meter.
    if (changes['meter']) this.load();
  }

  private load(): void {
    const id = this.meter()?._id;
    if (!id) return;
    const preloaded = this.preloadedHistory();
    // Compared with null rather than tested for length, so [] also avoids the request.
    if (preloaded !== null) {
      this.history.set(preloaded);
      return;
    }
    this.loading.set(true);
    // Emptied before the request so that the periods of the previous meter do not stay on screen
    // under the new one.
    this.history.set([]);
    this.meterService.getMeterHistory(id, true).subscribe({
      next: (reply) => {
        // A reply without success leaves the list empty, as set above, and raises no toast.
        if (reply.success) this.history.set(reply.data ?? []);
        this.loading.set(false);
      },
      error: () => {
        this.loading.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_HISTORY'));
      },
    });
  }
}
