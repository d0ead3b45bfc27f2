import { ContractStatus } from './contract.model';

/** A supplier of the consultant's contracts, as the supplier filters offer it. */
export interface StatisticsSupplier {
  _id: string;
  name?: string;
  shortName?: string;
}

/** One monthly series of a contract state; `label` is the text shown for the state. */
export interface ContractStatusDataset {
  status: ContractStatus | string;
  label: string;
  data: number[];
}

/** Contracts by state and month, with the counts of the whole period. */
export interface ContractStatistics {
  suppliers: StatisticsSupplier[];
  chartData: { labels: string[]; datasets: ContractStatusDataset[] };
  /** A count per contract state (a state may be missing), and `total`. */
  periodStats: { [status: string]: number | undefined; total?: number };
}

/** How many contracts end in each coming month. */
export interface EndingForecast {
  suppliers: StatisticsSupplier[];
  endingContractsByMonth: { labels: string[]; data?: number[] };
  endingContracts: { count: number };
}

export type CustomerType = 'all' | 'private' | 'commercial';

export type CustomerTypeCounts = Partial<Record<CustomerType, number>>;

export interface CustomerTypeDataset {
  type: CustomerType | string;
  data: number[];
}

/** Contracts of private and commercial customers by month of creation; the counts may be missing. */
export interface ContractsByType {
  chartData: { labels: string[]; datasets: CustomerTypeDataset[] };
  periodStats?: CustomerTypeCounts;
  totalStats?: CustomerTypeCounts;
}

/** How the location statistics group the meters' locations. */
export type LocationGroupBy = 'plz' | 'city';

export interface LocationCount {
  label: string;
  count: number;
}

/** The period's contracts by the location of their meter; `total` also counts those without one. */
export interface ContractsByLocation {
  periodStats: { locations?: LocationCount[]; total: number };
}

export type ConsumptionMeterType = 'electricity' | 'gas' | 'water' | 'heatpump' | 'nightstorage';

/** The yearly consumption of the period's contracts per meter type (water in m³, the rest in kWh). */
export interface ConsumptionStats {
  period: { byType: Partial<Record<ConsumptionMeterType, number>> };
  /** kWh by month. */
  monthlyChart: { labels: string[]; data?: number[] };
  allTime: { totalKwh: number; totalM3Water: number };
}
