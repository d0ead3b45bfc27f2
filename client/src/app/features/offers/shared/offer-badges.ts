import { OfferStatusLabels } from '../../../core/models/offer.model';

/** The list badge class of a state ("badge-" and the state); none for a value that is no state. */
export function statusBadgeClass(status: string | null | undefined): string {
  return status && Object.prototype.hasOwnProperty.call(OfferStatusLabels, status) ? `badge-${status}` : '';
}

export interface EnergyBadge {
  icon: string;
  labelKey: string;
  /** Coloured for electricity and for exactly "gas"; any other value shows as gas without colour. */
  className: string;
}

export function energyBadge(energyType: string | null | undefined): EnergyBadge {
  if (energyType === 'strom') return { icon: 'fas fa-bolt', labelKey: 'OFFERS.ENERGY_STROM', className: 'energy-strom' };
  return { icon: 'fas fa-fire', labelKey: 'OFFERS.ENERGY_GAS', className: energyType === 'gas' ? 'energy-gas' : '' };
}
