import { Address, Customer } from './customer.model';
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

/** A meter; `isFree` and the current readings are kept by the server. */
export interface Meter {
  _id: string;
  meterNumber: string;
  type: MeterType | string;
  maloId?: string;
  manufacturer?: string;
  isTwoTariff?: boolean;
  isFree?: boolean;
  /** The assigned customer; absent when the meter is free. */
  currentCustomerId?: Reference<Customer>;
  currentReading?: number;
  currentReadingHT?: number;
  currentReadingNT?: number;
  lastReadingDate?: string;
  location?: Pick<Address, 'street' | 'zip' | 'city'>;
  installationDate?: string;
  notes?: string;
  createdAt?: string;
}

export type MeterReadingType = 'initial' | 'regular' | 'final' | 'special';

/** One reading: a single value, or high and low tariff. */
export interface MeterReading {
  _id?: string;
  meterId?: Reference<Meter>;
  readingDate: string;
  readingValue?: number;
  readingValueHT?: number;
  readingValueNT?: number;
  readingType?: MeterReadingType;
  notes?: string;
}

/** One assignment period of a meter along its replacement chain. */
export interface MeterHistoryEntry {
  startDate: string;
  /** Absent for the current period. */
  endDate?: string;
  customerId?: Pick<Customer, '_id' | 'firstName' | 'lastName'>;
  contractId?: Reference<Contract>;
  /** Set when the period belongs to a predecessor meter of the chain. */
  fromMeter?: Pick<Meter, '_id' | 'meterNumber'>;
  /** Set on the period that began with a replacement: the replaced meter. */
  previousMeterId?: Partial<Meter>;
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
