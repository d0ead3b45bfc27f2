import type { MeterRow } from './meters.store';

export const METER_DELETED = 'Der Zähler wurde gelöscht und kann nicht mehr geändert werden.';
export const METER_REPLACED = 'Der Zähler wurde ersetzt: er nimmt keine Ablesungen und Änderungen mehr an.';

/** Why the meter takes no more changes or readings (deleted or replaced); undefined while it is in service. */
export function outOfServiceReason(meter: Pick<MeterRow, 'is_deleted' | 'replaced_on'>): string | undefined {
  if (meter.is_deleted === 1) return METER_DELETED;
  if (meter.replaced_on !== null) return METER_REPLACED;
  return undefined;
}
