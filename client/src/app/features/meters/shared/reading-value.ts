import { Meter, MeterReading } from '../../../core/models/meter.model';

/** True when the reading lacks its main value (HT of a two-tariff meter); 0 is a value, the NT may be left out. */
export function readingValueMissing(meter: Meter, reading: MeterReading): boolean {
  const main = meter.isTwoTariff ? reading.readingValueHT : reading.readingValue;
  return main === null || main === undefined || (main as unknown) === '';
}
