import type { Contract } from '../../../core/models/contract.model';
import type { Meter } from '../../../core/models/meter.model';
import type { OfferEnergyType } from '../../../core/models/offer.model';
import { supplierName } from './offer-rules';

const WHOLE_EUROS = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });

/** A contract's entry in the form's contract choice: number, supplier and yearly cost in whole euros. */
export function contractEntry(contract: Pick<Contract, 'contractNumber' | 'supplierId' | 'yearlyCost'>): string {
  const supplier = supplierName(typeof contract.supplierId === 'object' ? contract.supplierId : null);
  return [
    contract.contractNumber ?? '',
    ...(supplier ? [supplier] : []),
    ...(contract.yearlyCost ? [`${WHOLE_EUROS.format(contract.yearlyCost)} €/Jahr`] : []),
  ].join(' · ');
}

/** A meter's entry in the form's meter choice: number, street and market location. */
export function meterEntry(meter: Pick<Meter, 'meterNumber' | 'location' | 'maloId'>): string {
  return [meter.meterNumber, ...(meter.location?.street ? [meter.location.street] : []), ...(meter.maloId ? [`MaLo: ${meter.maloId}`] : [])].join(' · ');
}

/** The meters the form offers: the customer's own, then the free ones that are not also the customer's. */
export interface MeterChoices {
  own: Meter[];
  free: Meter[];
}

export function meterChoices(customerMeters: readonly Meter[], freeMeters: readonly Meter[]): MeterChoices {
  const own = new Set(customerMeters.map((meter) => meter._id));
  return { own: [...customerMeters], free: freeMeters.filter((meter) => !own.has(meter._id)) };
}

/** The meter type each energy supplies; any other energy takes every meter. */
const METER_TYPE_OF: Readonly<Record<OfferEnergyType, string>> = { strom: 'electricity', gas: 'gas' };

/** The choices whose type matches the energy. */
export function matchingMeters(choices: MeterChoices, energyType: string | null | undefined): MeterChoices {
  const type = energyType ? METER_TYPE_OF[energyType as OfferEnergyType] : undefined;
  if (!type) return choices;
  const matches = (meter: Meter) => meter.type === type;
  return { own: choices.own.filter(matches), free: choices.free.filter(matches) };
}
