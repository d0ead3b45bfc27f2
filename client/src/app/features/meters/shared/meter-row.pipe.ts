import { Pipe, PipeTransform } from '@angular/core';
import { Meter } from '../../../core/models/meter.model';
import { MeterRowView, meterRow } from './meter-row';

/** What a table row or phone card shows of a meter, worked out only for the rows drawn and once per record. */
@Pipe({ name: 'meterRow' })
export class MeterRowPipe implements PipeTransform {
  transform(meter: Meter): MeterRowView {
    return meterRow(meter);
  }
}
