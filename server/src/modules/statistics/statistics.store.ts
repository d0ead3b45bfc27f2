import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../../db/database';
import { monthPosition, perMonth } from '../../db/month-buckets';
import { type CalendarMonth, calendarMonths, monthsUntilNow } from '../../time/calendar-month';

/** The contract states in the order the charts draw them, each with its German label. */
const STATES = [
  ['draft', 'Entwurf'],
  ['active', 'Belieferung'],
  ['ended', 'Beendet'],
  ['archived', 'Gekündigt'],
] as const;
type State = (typeof STATES)[number][0];

const METER_TYPES = ['electricity', 'gas', 'water', 'heatpump', 'nightstorage'] as const;
type MeterType = (typeof METER_TYPES)[number];
/** Months of the consumption chart when the period is all time. */
const ALL_TIME_CHART_MONTHS = 12;

export interface SupplierOption {
  _id: string;
  name: string;
  shortName: string;
}

export interface ContractStatistics {
  suppliers: SupplierOption[];
  chartData: { labels: string[]; datasets: { status: State; label: string; data: number[] }[] };
  periodStats: Record<State | 'total', number>;
}

export interface EndingForecast {
  suppliers: SupplierOption[];
  endingContractsByMonth: { labels: string[]; data: number[] };
  endingContracts: { count: number };
}

type CustomerType = 'all' | 'private' | 'commercial';
export interface ContractsByType {
  chartData: { labels: string[]; datasets: { type: CustomerType; data: number[] }[] };
  periodStats: Record<CustomerType, number>;
  totalStats: Record<CustomerType, number>;
}

export type LocationGrouping = 'plz' | 'city';
export interface ContractsByLocation {
  periodStats: { locations: { label: string; count: number }[]; total: number };
}

export interface ConsumptionStats {
  period: { byType: Record<MeterType, number> };
  monthlyChart: { labels: string[]; data: number[] };
  allTime: { totalKwh: number; totalM3Water: number };
}

/** The contracts a figure is asked for: whose, and optionally only those with one supplier. */
export interface Scope {
  consultantId: string;
  supplierId?: string;
}

const count = (value: unknown) => Number(value ?? 0);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const labels = (months: CalendarMonth[]) => months.map((month) => month.label);

/** The consultant's contracts created within the months (a span of Germany's calendar), as a condition on `k`. */
function createdWithin(consultantId: string, months: CalendarMonth[]): RawBuilder<unknown> {
  return sql`k.consultant_id = ${consultantId} and k.created_at >= ${months[0]!.start} and k.created_at < ${months.at(-1)!.end}`;
}

/**
 * The figures of the statistics charts, each over the consultant's own contracts only, month by month in
 * Germany's calendar. Contracts count as they are stored: one without supplier in no supplier's figures,
 * one without meter (or whose meter has no location) in the totals but in no location or meter type.
 */
export class StatisticsStore {
  constructor(private readonly db: Db) {}

  /** The suppliers of the consultant's contracts, alphabetically. */
  async suppliers(consultantId: string): Promise<SupplierOption[]> {
    const { rows } = await sql<{ id: string; name: string; short_name: string | null }>`
      select s.id, s.name, s.short_name from suppliers s
      where s.consultant_id = ${consultantId}
        and exists (select 1 from contracts k where k.consultant_id = ${consultantId} and k.supplier_id = s.id)`.execute(this.db);
    return rows
      .map((row) => ({ _id: row.id, name: row.name, shortName: row.short_name ?? '' }))
      .sort((a, b) => a.name.localeCompare(b.name, 'de', { sensitivity: 'base' }) || a._id.localeCompare(b._id));
  }

  /** Contracts created in each of the last `months` months, per state, with the period's counts. */
  async contractStatistics(scope: Scope, monthCount: number, now: Date): Promise<ContractStatistics> {
    const months = monthsUntilNow(now, monthCount);
    const [suppliers, rows] = await Promise.all([
      this.suppliers(scope.consultantId),
      sql<{ status: string; month: number; value: number }>`
        select k.status, ${monthPosition('k.created_at', months)} as month, count(*) as value
        from contracts k
        where ${createdWithin(scope.consultantId, months)} ${this.supplierCondition(scope)}
        group by k.status, month`.execute(this.db),
    ]);
    const counted = ownSupplier(scope, suppliers) ? rows.rows : [];
    const datasets = STATES.map(([status, label]) => ({ status, label, data: perMonth(months, counted.filter((row) => row.status === status)) }));
    const periodStats = Object.fromEntries(datasets.map((dataset) => [dataset.status, sum(dataset.data)])) as Record<State, number>;
    return {
      suppliers,
      chartData: { labels: labels(months), datasets },
      periodStats: { ...periodStats, total: sum(Object.values(periodStats)) },
    };
  }

  /**
   * Active contracts ending in each of the next `months` months, the current one first. When none end
   * within them, the lists are empty.
   */
  async endingForecast(scope: Scope, monthCount: number, now: Date): Promise<EndingForecast> {
    const months = calendarMonths(now, 0, monthCount);
    const after = calendarMonths(now, monthCount, 1)[0]!;
    const [suppliers, rows] = await Promise.all([
      this.suppliers(scope.consultantId),
      sql<{ month: string; value: number }>`
        select substr(k.end_date, 1, 7) as month, count(*) as value
        from contracts k
        where k.consultant_id = ${scope.consultantId} and k.status = 'active'
          and k.end_date >= ${months[0]!.firstDay} and k.end_date < ${after.firstDay} ${this.supplierCondition(scope)}
        group by month`.execute(this.db),
    ]);
    const counted = ownSupplier(scope, suppliers) ? rows.rows : [];
    const data = months.map((month) => count(counted.find((row) => row.month === month.key)?.value));
    const total = sum(data);
    return {
      suppliers,
      endingContractsByMonth: total === 0 ? { labels: [], data: [] } : { labels: labels(months), data },
      endingContracts: { count: total },
    };
  }

  /** Contracts created in each of the last `months` months, of private and of commercial customers, with all-time totals. */
  async contractsByType(consultantId: string, monthCount: number, now: Date): Promise<ContractsByType> {
    const months = monthsUntilNow(now, monthCount);
    const [period, all, commercial] = await Promise.all([
      sql<{ commercial: number; month: number; value: number }>`
        select k.is_commercial as commercial, ${monthPosition('k.created_at', months)} as month, count(*) as value
        from contracts k
        where ${createdWithin(consultantId, months)}
        group by commercial, month`.execute(this.db),
      this.db.selectFrom('contract_totals').select((eb) => eb.fn.sum<number>('total').as('total')).where('consultant_id', '=', consultantId).executeTakeFirst(),
      this.db
        .selectFrom('contracts')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('consultant_id', '=', consultantId)
        .where('is_commercial', '=', 1)
        .executeTakeFirst(),
    ]);
    const ofType = (flag: number) => perMonth(months, period.rows.filter((row) => (row.commercial === 1 ? 1 : 0) === flag));
    const privateData = ofType(0);
    const commercialData = ofType(1);
    const allData = privateData.map((value, index) => value + commercialData[index]!);
    const allTotal = count(all?.total);
    const commercialTotal = count(commercial?.total);
    return {
      chartData: {
        labels: labels(months),
        datasets: [
          { type: 'all', data: allData },
          { type: 'private', data: privateData },
          { type: 'commercial', data: commercialData },
        ],
      },
      periodStats: { all: sum(allData), private: sum(privateData), commercial: sum(commercialData) },
      totalStats: { all: allTotal, private: allTotal - commercialTotal, commercial: commercialTotal },
    };
  }

  /**
   * Contracts created in the last `months` months by the postcode or city of their meter's location, largest
   * count first; the total counts every contract of the period.
   */
  async contractsByLocation(consultantId: string, monthCount: number, groupBy: LocationGrouping, now: Date): Promise<ContractsByLocation> {
    const months = monthsUntilNow(now, monthCount);
    const place = groupBy === 'plz' ? sql.ref('k.meter_zip') : sql.ref('k.meter_city');
    const { rows } = await sql<{ label: string; value: number }>`
      select ${place} as label, count(*) as value
      from contracts k
      where ${createdWithin(consultantId, months)}
      group by label`.execute(this.db);
    const locations = rows
      .filter((row) => row.label)
      .map((row) => ({ label: row.label, count: count(row.value) }))
      .sort((a, b) => b.count - a.count || a.label.localeCompare(b.label, 'de'));
    return { periodStats: { locations, total: sum(rows.map((row) => count(row.value))) } };
  }

  /**
   * The summed yearly consumption of the contracts created in the last `months` months (0: all time) by
   * their meter's type, per month of creation (the last twelve months for all time; water, in m³, left
   * out), and over all contracts.
   */
  async consumption(consultantId: string, monthCount: number, now: Date): Promise<ConsumptionStats> {
    const chartMonths = monthsUntilNow(now, monthCount === 0 ? ALL_TIME_CHART_MONTHS : monthCount);
    const [allTime, period, monthly] = await Promise.all([
      this.consumptionByType(sql`k.consultant_id = ${consultantId}`),
      monthCount === 0 ? undefined : this.consumptionByType(createdWithin(consultantId, chartMonths)),
      sql<{ month: number; value: number | null }>`
        select ${monthPosition('k.created_at', chartMonths)} as month, sum(k.yearly_consumption) as value
        from contracts k
        where ${createdWithin(consultantId, chartMonths)} and k.yearly_consumption is not null and k.meter_type is not 'water'
        group by month`.execute(this.db),
    ]);
    const byType = Object.fromEntries(METER_TYPES.map((type) => [type, (period ?? allTime).byType.get(type) ?? 0])) as Record<MeterType, number>;
    const water = allTime.byType.get('water') ?? 0;
    return {
      period: { byType },
      monthlyChart: { labels: labels(chartMonths), data: perMonth(chartMonths, monthly.rows) },
      allTime: { totalKwh: allTime.total - water, totalM3Water: water },
    };
  }

  /** Summed yearly consumption of the contracts matching a condition on `k`, per meter type, and in all. */
  private async consumptionByType(contracts: RawBuilder<unknown>): Promise<{ byType: Map<string | null, number>; total: number }> {
    const { rows } = await sql<{ type: string | null; value: number | null }>`
      select k.meter_type as type, sum(k.yearly_consumption) as value
      from contracts k
      where ${contracts} and k.yearly_consumption is not null
      group by k.meter_type`.execute(this.db);
    const byType = new Map(rows.map((row) => [row.type, Number(row.value ?? 0)]));
    return { byType, total: sum([...byType.values()]) };
  }

  private supplierCondition(scope: Scope): RawBuilder<unknown> {
    return scope.supplierId === undefined ? sql`` : sql`and k.supplier_id = ${scope.supplierId}`;
  }
}

/** Whether the asked-for supplier, if any, is among the consultant's: another's counts as one without contracts. */
const ownSupplier = (scope: Scope, suppliers: SupplierOption[]) => scope.supplierId === undefined || suppliers.some((supplier) => supplier._id === scope.supplierId);
