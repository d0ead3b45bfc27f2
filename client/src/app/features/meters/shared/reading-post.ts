import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Meter, MeterReading } from '../../../core/models/meter.model';
import { MeterReadingService } from '../../../core/services/meter-reading.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { readingValueMissing } from './reading-value';

/**
 * Posts a reading from the reading form: one without its main value is refused before any request (0 is a
 * reading), a second press while one is on its way does nothing, and a refusal names the server's reason.
 * Made in an injection context.
 */
export class ReadingPost {
  private readonly readings = inject(MeterReadingService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  readonly saving = signal(false);

  send(meter: Meter | null, reading: MeterReading, saved: () => void): void {
    if (this.saving() || !meter) return;
    if (readingValueMissing(meter, reading)) {
      this.toast.warning(this.translate.instant('TOAST.WARNING.ENTER_READING'));
      return;
    }
    this.saving.set(true);
    this.readings.createReading(meter._id, reading).subscribe({
      next: (reply) => {
        this.saving.set(false);
        if (!reply.success) return;
        saved();
        this.toast.success(this.translate.instant('TOAST.SUCCESS.READING_SAVED'));
      },
      error: (error: unknown) => {
        this.saving.set(false);
        this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.SAVE_READING')));
      },
    });
  }
}
