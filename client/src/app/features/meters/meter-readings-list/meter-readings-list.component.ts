/*
 * Loads the readings of a meter and its chain into a signal and removes single entries from it
 * after a confirmed delete. A change of the meter input starts the load; the delete passes through
 * a guard, the dialog and the request before the list is touched. Separate flags for loading and
 * deleting let the template show either state. After a successful delete the host is told the id,
 * while the list is adjusted locally without a new fetch.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Meter, MeterReading } from '../../../core/models/meter.model';
import { MeterReadingService } from '../../../core/services/meter-reading.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';

/** The fixed German labels of the kinds of reading. */
const READING_TYPE_LABELS: Readonly<Record<string, string>> = {
  initial: 'Einzug/Erstablesung',
  regular: 'Reguläre Ablesung',
  final: 'Auszug/Endablesung',
  special: 'Sonderablesung',
};

/** Set and not 0. */
const shown = (value: number | null | undefined): value is number => value !== null && value !== undefined && value !== 0;

/**
 * The readings of a meter and of its predecessors along the replacement chain, newest first as the server
 * sends them, with the consumption since the previous reading of the same meter. Only the meter's own
 * readings can be deleted; a predecessor's are greyed and locked.
 */
@Component({
  selector: 'app-meter-readings-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, TooltipDirective],
  templateUrl: './meter-readings-list.component.html',
  styleUrl: './meter-readings-list.component.scss',
})
export class MeterReadingsListComponent implements OnChanges {
  private readonly readingService = inject(MeterReadingService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly meter = input<Meter | null>(null);
  readonly readingDeleted = output<string>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the list's published event name
  readonly close = output<void>();

  readonly readings = signal<MeterReading[]>([]);
  readonly loading = signal(false);
  /**
   * The flag blocks further deletes across the whole list, and the id tells which row is being
   * deleted. Both are set and cleared together.
   */
  readonly deleting = signal(false);
  readonly deletingId = signal<string | null>(null);

  readonly unitLabel = computed(() => MeterUtils.getMeterUnit(this.meter()?.type));
  protected readonly shown = shown;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['meter']) this.load();
  }

  typeLabel(type: string): string {
    // Looks only at the object's own keys, so a type such as 'constructor' does not pick up an
    // inherited member. An unknown type is shown as it came.
    return Object.hasOwn(READING_TYPE_LABELS, type) ? READING_TYPE_LABELS[type]! : type;
  }

  private load(): void {
    const id = this.meter()?._id;
    if (!id) return;
    this.loading.set(true);
    // Cleared first, so that readings of the previous meter do not remain while the new ones load
    // or if the load fails.
    this.readings.set([]);
    this.readingService.getMeterReadings(id, true).subscribe({
      next: (reply) => {
        // A reply without success ends the loading state with an empty list and no toast; only the
        // error path below reports.
        if (reply.success) this.readings.set(reply.data ?? []);
        this.loading.set(false);
      },
      error: () => {
        this.loading.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_READINGS'));
      },
    });
  }

  /** A translation, or the German text where the dictionary has none. */
  private text(key: string, german: string): string {
    const translated = this.translate.instant(key);
    // The translate service returns the key itself when it has no entry, so a result equal to the
    // key counts as missing.
    return translated && translated !== key ? translated : german;
  }

  /**
   * The returned promise covers the guard and the dialog only. It resolves once the request has
   * been started, without waiting for the reply.
   */
  async deleteReading(reading: MeterReading): Promise<void> {
    const meterId = this.meter()?._id;
    // Repeats the lock in code: a reading with fromMeter belongs to a predecessor and is refused,
    // as is a second delete while one is running.
    if (!meterId || !reading._id || reading.fromMeter || this.deleting()) return;
    const confirmed = await this.confirmDialog.confirm({
      title: this.text('METERS.DELETE_READING_TITLE', 'Ablesung löschen'),
      message: this.text('METERS.DELETE_READING_CONFIRM', 'Möchten Sie diese Ablesung wirklich löschen?'),
      confirmText: this.text('COMMON.DELETE', 'Löschen'),
      cancelText: this.text('COMMON.CANCEL', 'Abbrechen'),
      type: 'danger',
    });
    if (!confirmed) return;
    const id = reading._id;
    // Set only after the confirmation, so a refused dialog leaves the buttons enabled.
    this.deleting.set(true);
    this.deletingId.set(id);
    // Called first in both callbacks, before the success check, so the list is unlocked even after
    // a reply without success.
    const done = () => {
      this.deleting.set(false);
      this.deletingId.set(null);
    };
    this.readingService.deleteReading(meterId, id).subscribe({
      next: (reply) => {
        done();
        if (!reply.success) return;
        // Drops the entry by id and leaves the rest as received, including their consumption
        // figures.
        this.readings.update((list) => list.filter((entry) => entry._id !== id));
        this.toast.success(this.translate.instant('TOAST.SUCCESS.READING_DELETED'));
        this.readingDeleted.emit(id);
      },
      error: () => {
        done();
        this.toast.error(this.translate.instant('TOAST.ERROR.DELETE_READING'));
      },
    });
  }
}
