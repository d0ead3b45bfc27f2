import type { Contract } from '../../../core/models/contract.model';
import type { Customer } from '../../../core/models/customer.model';
import type { Meter, MeterHistoryEntry } from '../../../core/models/meter.model';
import { MeterUtils } from '../../../shared/utils/meter-utils';

/** The card's own icons of the stored kinds; every other type, the filter keys included, gets the gauge. */
const CARD_ICONS: Readonly<Record<string, string>> = {
  electricity: 'fas fa-bolt',
  gas: 'fas fa-fire',
  water: 'fas fa-tint',
  heatpump: 'fas fa-thermometer-half',
  nightstorage: 'fas fa-moon',
};

export const cardIcon = (type: string | null | undefined): string => (type && Object.hasOwn(CARD_ICONS, type) && CARD_ICONS[type]) || 'fas fa-tachometer-alt';

/** The dictionary key of the type badge: by the lower-cased type, a type outside the table as its upper-cased self, none as electricity. */
export function typeBadgeKey(type: string | null | undefined): string {
  if (!type) return 'METERS.TYPES.ELECTRICITY';
  return MeterUtils.getTypeTranslationKey(type.toLowerCase()) ?? `METERS.TYPES.${type.toUpperCase()}`;
}

export type MeterState = 'deleted' | 'occupied' | 'free';

export const meterState = (meter: Meter): MeterState => (meter.isDeleted ? 'deleted' : meter.currentCustomerId ? 'occupied' : 'free');

const isSet = (value: number | null | undefined) => value !== null && value !== undefined && value !== 0;

/** Whether the card shows its reading box: some current value is set and not 0. */
export const hasReading = (meter: Meter): boolean => isSet(meter.currentReading) || isSet(meter.currentReadingHT) || isSet(meter.currentReadingNT);

/** A value of the reading box: as stored, "-" when absent, with the unit only when set and not 0. */
export function readingValue(value: number | null | undefined, unit: string): string {
  if (value === null || value === undefined) return '-';
  return isSet(value) && unit ? `${value} ${unit}` : String(value);
}

/** The contract id of a history entry, whether it came embedded or bare. */
export function entryContractId(entry: MeterHistoryEntry): string | null {
  const contract = entry.contractId;
  if (!contract) return null;
  return typeof contract === 'string' ? contract : (contract._id ?? null);
}

export const customerName = (customer: Partial<Pick<Customer, 'firstName' | 'lastName'>> | string | null | undefined): string =>
  customer && typeof customer === 'object' ? `${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim() : '';

/** One history entry as the card draws it. */
export interface HistoryRow {
  entry: MeterHistoryEntry;
  /** The entry's contract as found among the card's contracts. */
  contract: Contract | null;
  contractNumber: string;
  customerName: string;
  supplierName: string;
  /** "free" when the entry has no contract, "found" when its contract is known, "unknown" otherwise. */
  badge: 'free' | 'found' | 'unknown';
}

export function historyRows(history: readonly MeterHistoryEntry[], contracts: readonly Contract[]): HistoryRow[] {
  return history.map((entry) => {
    const id = entryContractId(entry);
    const contract = id ? (contracts.find((candidate) => String(candidate._id) === String(id)) ?? null) : null;
    const embedded = entry.contractId && typeof entry.contractId === 'object' ? entry.contractId : null;
    return {
      entry,
      contract,
      contractNumber: embedded?.contractNumber ?? '',
      customerName: customerName(entry.customerId),
      supplierName: supplierName(contract),
      badge: !id ? 'free' : contract ? 'found' : 'unknown',
    };
  });
}

/** The contracts no history entry refers to. */
export function contractsOutsideHistory(contracts: readonly Contract[], history: readonly MeterHistoryEntry[]): Contract[] {
  const inHistory = new Set(history.map(entryContractId).filter((id): id is string => id !== null).map(String));
  return contracts.filter((contract) => !inHistory.has(String(contract._id)));
}

export function supplierName(contract: Contract | null | undefined): string {
  const supplier = contract?.supplierId;
  return supplier && typeof supplier === 'object' ? (supplier.name ?? '') : '';
}
