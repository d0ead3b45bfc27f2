import type { Db } from '../../db/database';
import { badRequest, conflict, notFound } from '../../http/errors';
import { berlinToday, isCalendarDay } from '../../time/calendar-day';
import { MeterReadingsStore, type ReadingRow } from './meter-readings.store';
import { outOfServiceReason } from './meter-service-state';
import { READING_FIELD_ERRORS, type ReadingType } from './meters.schemas';
import { MetersStore } from './meters.store';
import type { ReadingForwarder } from './reading-forwarder';

export const METER_NOT_FOUND = 'Zähler nicht gefunden';

/** A reading as entered: by the consultant, from a reviewed e-mail or by the customer in the portal. */
export interface ReadingInput {
  readingDate: string;
  readingType?: ReadingType;
  readingValue?: number | null;
  readingValueHT?: number | null;
  readingValueNT?: number | null;
  notes?: string | null;
}

/**
 * The one way a meter reading is entered: checked against the meter, stored, and then forwarded to the
 * supplier of the meter's running contract. Readings a meter replacement stores are written by it directly
 * and never forwarded.
 */
export class MeterReadingIntake {
  private readonly meters: MetersStore;
  private readonly readings: MeterReadingsStore;

  constructor(
    db: Db,
    private readonly forwarder: ReadingForwarder,
  ) {
    this.meters = new MetersStore(db);
    this.readings = new MeterReadingsStore(db);
  }

  /**
   * Stores the reading of the consultant's meter. Refuses (as HTTP errors with German texts) another's or
   * an unknown meter, one deleted or replaced, a date that is no day, before 1900 or after today in Germany, and a
   * reading without its main value; values that do not apply to the meter's tariffs are dropped.
   */
  async record(consultantId: string, meterId: string, input: ReadingInput): Promise<ReadingRow> {
    const meter = await this.meters.find(consultantId, meterId);
    if (!meter) throw notFound(METER_NOT_FOUND);
    const refusal = outOfServiceReason(meter);
    if (refusal) throw conflict(refusal);
    if (!isCalendarDay(input.readingDate) || input.readingDate < '1900-01-01') throw badRequest(READING_FIELD_ERRORS['readingDate']!);
    if (input.readingDate > berlinToday()) throw badRequest('Das Ablesedatum darf nicht in der Zukunft liegen.');
    const twoTariff = meter.is_two_tariff === 1;
    const main = twoTariff ? input.readingValueHT : input.readingValue;
    if (main === undefined || main === null) throw badRequest(twoTariff ? 'Bitte geben Sie den HT-Stand ein.' : 'Bitte geben Sie einen Zählerstand ein.');
    const row = await this.readings.create(meter.id, {
      readingDate: input.readingDate,
      readingType: input.readingType ?? 'regular',
      readingValue: twoTariff ? null : main,
      readingValueHT: twoTariff ? main : null,
      readingValueNT: twoTariff ? (input.readingValueNT ?? null) : null,
      notes: input.notes ?? '',
    });
    this.forwarder.schedule(consultantId, row.id);
    return row;
  }
}
