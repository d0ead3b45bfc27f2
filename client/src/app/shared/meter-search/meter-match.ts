import { Meter } from '../../core/models/meter.model';
import { MeterUtils } from '../utils/meter-utils';

/** The most entries the meter picker shows. */
export const METER_PICKER_HITS = 20;

/** Meters whose number, type label, city or street holds the whole query, case-insensitive; the first 20 in list order. */
export function matchMeters(meters: readonly Meter[], query: string): Meter[] {
  const text = query.toLowerCase().trim();
  if (!text) return meters.slice(0, METER_PICKER_HITS);
  const hits: Meter[] = [];
  for (const meter of meters) {
    const fields = [meter.meterNumber, MeterUtils.getMeterTypeLabel(meter.type), meter.location?.city, meter.location?.street];
    if (fields.some((field) => (field ?? '').toLowerCase().includes(text))) hits.push(meter);
    if (hits.length === METER_PICKER_HITS) break;
  }
  return hits;
}

/** "street, zip city", leaving out what is missing; empty without a location. */
export function formatLocation(meter: Pick<Meter, 'location'>): string {
  const location = meter.location;
  if (!location) return '';
  const place = `${location.zip ?? ''} ${location.city ?? ''}`.trim();
  return [location.street ?? '', place].filter(Boolean).join(', ');
}
