import { Address, Customer, CustomField } from './customer.model';
import type { Contract } from './contract.model';
import { Reference } from './reference.model';

/** The five kinds of meter that records store. */
export enum MeterType {
  Electricity = 'electricity',
  Gas = 'gas',
  Water = 'water',
  HeatPump = 'heatpump',
  NightStorage = 'nightstorage',
}

/** The stored meter kinds in the order the meter form offers them. */
export const MeterTypeList: readonly MeterType[] = [
  MeterType.Electricity,
  MeterType.Gas,
  MeterType.Water,
  MeterType.HeatPump,
  MeterType.NightStorage,
];

/** The German labels of the stored meter kinds. */
export const MeterTypeLabels: Readonly<Record<MeterType, string>> = {
  [MeterType.Electricity]: 'Strom',
  [MeterType.Gas]: 'Gas',
  [MeterType.Water]: 'Wasser',
  [MeterType.HeatPump]: 'Wärmepumpe',
  [MeterType.NightStorage]: 'Nachtspeicher',
};

/** The type keys of the meters list's filter, sent unchanged; the server matches them to the stored kinds. */
export type MeterFilterType = 'electricity' | 'gas' | 'water' | 'heat' | 'heat_pump' | 'night_storage';

export const MeterFilterTypeList: readonly MeterFilterType[] = ['electricity', 'gas', 'water', 'heat', 'heat_pump', 'night_storage'];

/**
 * A meter. The server keeps `isFree`, `currentCustomerId`, the current readings, `lastReadingDate`,
 * `installationDate`, `isDeleted` and `createdAt`, and ignores them in what it is sent.
 */
export interface Meter {
  _id: string;
  meterNumber: string;
  type: MeterType | string;
  maloId?: string;
  manufacturer?: string;
  yearBuilt?: number | null;
  isTwoTariff?: boolean;
  location?: Pick<Address, 'street' | 'zip' | 'city'>;
  notes?: string;
  customFields?: CustomField[];
  isFree?: boolean;
  /** The customer of the running assignment; absent or null when the meter is free. */
  currentCustomerId?: Reference<Customer> | null;
  currentReading?: number | null;
  currentReadingHT?: number | null;
  currentReadingNT?: number | null;
  lastReadingDate?: string | null;
  installationDate?: string | null;
  isDeleted?: boolean;
  createdAt?: string;
}

export type MeterReadingType = 'initial' | 'regular' | 'final' | 'special';

/** The kinds of reading in the order the reading form offers them. */
export const MeterReadingTypeList: readonly MeterReadingType[] = ['initial', 'regular', 'final', 'special'];

/** One reading: a single value, or high and low tariff; values that do not apply are null. */
export interface MeterReading {
  _id?: string;
  meterId?: Reference<Meter>;
  /** Sent as year-month-day, returned as an ISO date-time. */
  readingDate: string;
  readingValue: number | null;
  readingValueHT: number | null;
  readingValueNT: number | null;
  readingType: MeterReadingType;
  notes: string;
  /** The chain list's figures since the previous reading of the same meter; absent on each meter's first. */
  consumption?: number;
  consumptionHT?: number;
  consumptionNT?: number;
  consumptionTotal?: number;
  daysSinceLastReading?: number;
  /** Set on a reading of a predecessor meter in the chain list; such readings are never deleted through the successor. */
  fromMeter?: Pick<Meter, '_id' | 'meterNumber' | 'type'>;
}

/** One assignment period of a meter along its replacement chain. */
export interface MeterHistoryEntry {
  _id: string;
  startDate: string;
  /** Absent for the current period. */
  endDate?: string;
  customerId?: Pick<Customer, '_id' | 'firstName' | 'lastName'>;
  contractId?: Reference<Contract>;
  /** Set when the period belongs to a predecessor meter of the chain. */
  fromMeter?: Pick<Meter, '_id' | 'meterNumber'>;
  /** Set on the period that began with a replacement: the replaced meter. */
  previousMeterId?: Pick<Meter, '_id' | 'meterNumber' | 'type'>;
}

/** The predecessor a meter's card shows: the replaced meter and the day it was replaced. */
export type PreviousMeter = Pick<Meter, '_id' | 'meterNumber' | 'type'> & { replacementDate?: string };

/** A reading an estimate starts or ends with; only its date is shown. */
export interface EstimateReading {
  date: string;
}

/** The server's estimate of one calendar year of a meter's chain. */
export interface YearlyEstimate {
  year: number;
  readingCount: number;
  hasEstimate: boolean;
  /** Why there is no estimate. */
  message?: string;
  type: 'single' | 'twoTariff' | string;
  firstReading?: EstimateReading;
  lastReading?: EstimateReading;
  daysBetween?: number;
  actualConsumption?: number;
  dailyConsumption?: number;
  yearlyEstimate?: number;
  actualConsumptionHT?: number;
  dailyConsumptionHT?: number;
  yearlyEstimateHT?: number;
  actualConsumptionNT?: number | null;
  dailyConsumptionNT?: number | null;
  yearlyEstimateNT?: number | null;
  yearlyEstimateTotal?: number;
}

/** The estimate over the whole period of the chain's readings. */
export interface OverallEstimate {
  firstReading?: EstimateReading;
  lastReading?: EstimateReading;
  yearlyEstimate?: number;
  yearlyEstimateHT?: number;
  yearlyEstimateNT?: number | null;
  yearlyEstimateTotal?: number;
}

/** The server's yearly consumption estimates of a meter. */
export interface YearlyEstimates {
  meterType: string;
  isTwoTariff: boolean;
  yearlyEstimates: YearlyEstimate[];
  overallEstimate?: OverallEstimate;
}

/** The replacement of a meter by a new one. */
export interface MeterReplaceRequest {
  newMeterNumber: string;
  /** Year-month-day. */
  replacementDate: string;
  finalValue: number | null;
  finalValueHT: number | null;
  finalValueNT: number | null;
  newStartValue: number | null;
  newStartValueHT: number | null;
  newStartValueNT: number | null;
  manufacturer: string;
  yearBuilt: number | null;
  notes: string;
}

/** Options of the meters list call; every member with a value is sent, an empty text included, `forceRefresh` never. */
export interface MeterListOptions {
  page?: number | null;
  limit?: number | null;
  search?: string | null;
  isFree?: boolean | null;
  freeSubFilter?: string | null;
  type?: string | null;
  customerId?: string | null;
  forceRefresh?: boolean;
}
