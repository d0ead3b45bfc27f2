import { Meter } from '../../../core/models/meter.model';

/** A new meter as the create form starts it. */
export function emptyMeter(): Meter {
  return { meterNumber: '', type: '', manufacturer: '', yearBuilt: null, isTwoTariff: false, location: { street: '', zip: '', city: '' }, notes: '' } as Meter;
}
