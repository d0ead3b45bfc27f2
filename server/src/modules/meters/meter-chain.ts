import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { daysBetween, isoDay } from '../../time/calendar-day';
import { type ApiReading, type ReadingRow, toApiReading } from './meter-readings.store';
import { type MeterRow } from './meters.store';
import { type CountedReading, rounded } from './yearly-estimates';

/** A meter of a chain as a reading or a period of it names it. */
export interface ChainMeterRef {
  _id: string;
  meterNumber: string;
  type: string;
}

export const chainMeterRef = (meter: Pick<MeterRow, 'id' | 'meter_number' | 'type'>): ChainMeterRef => ({ _id: meter.id, meterNumber: meter.meter_number, type: meter.type });

/** A reading of the chain list, with what was used since the previous reading of the same meter. */
export interface ChainReading extends ApiReading {
  consumption?: number;
  consumptionHT?: number;
  consumptionNT?: number;
  consumptionTotal?: number;
  daysSinceLastReading?: number;
  fromMeter?: ChainMeterRef;
}

/** One assignment period of a meter of the chain. */
export interface MeterHistoryEntry {
  _id: string;
  startDate: string;
  endDate?: string;
  customerId?: { _id: string; firstName: string; lastName: string };
  contractId?: { _id: string; contractNumber: string };
  fromMeter?: ChainMeterRef;
  previousMeterId?: ChainMeterRef;
}

/**
 * The readings and assignment periods along a meter's replacement chain: the meter and, through
 * `previous_meter_id`, every meter it replaced back to the first. All of one consultant.
 */
export class MeterChain {
  constructor(private readonly db: Db) {}

  /**
   * The meter and its predecessors, the meter first, in one query. The walk stops at a predecessor of another
   * consultant or one that is missing, and before a meter already in the chain.
   */
  async meters(consultantId: string, meter: MeterRow): Promise<MeterRow[]> {
    if (!meter.previous_meter_id) return [meter];
    // `path` holds the ids walked so far between commas, so a chain that loops back ends.
    const { rows } = await sql<MeterRow>`
      WITH RECURSIVE chain(id, depth, path) AS (
        SELECT ${meter.previous_meter_id}, 1, ${`,${meter.id},`}
        UNION ALL
        SELECT m.previous_meter_id, chain.depth + 1, chain.path || m.id || ','
        FROM chain JOIN meters m ON m.id = chain.id AND m.consultant_id = ${consultantId}
        WHERE instr(chain.path, ',' || m.id || ',') = 0
      )
      SELECT m.* FROM chain JOIN meters m ON m.id = chain.id AND m.consultant_id = ${consultantId}
      WHERE instr(chain.path, ',' || m.id || ',') = 0
      ORDER BY chain.depth
    `.execute(this.db);
    return [meter, ...rows];
  }

  /** Each meter's readings oldest first, in the order of the meters given. */
  private async readingsOf(meters: MeterRow[]): Promise<ReadingRow[][]> {
    const rows = await this.db
      .selectFrom('meter_readings')
      .selectAll()
      .where('meter_id', 'in', meters.map((meter) => meter.id))
      .orderBy('reading_date')
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return meters.map((meter) => rows.filter((row) => row.meter_id === meter.id));
  }

  /**
   * The readings of the chain newest first (at the same day the successor's before its predecessor's), each
   * with the consumption and days since the previous reading of its own meter, and a predecessor's with
   * `fromMeter`.
   */
  async readings(chain: MeterRow[]): Promise<ChainReading[]> {
    const series = await this.readingsOf(chain);
    const listed = series.flatMap((readings, position) => {
      const meter = chain[position]!;
      const twoTariff = meter.is_two_tariff === 1;
      return readings.map((row, index) => {
        const reading: ChainReading = { ...toApiReading(row), ...(position > 0 ? { fromMeter: chainMeterRef(meter) } : {}) };
        const before = readings[index - 1];
        if (before) Object.assign(reading, consumptionSince(before, row, twoTariff));
        return { reading, day: row.reading_date, position, order: index };
      });
    });
    listed.sort((a, b) => b.day.localeCompare(a.day) || a.position - b.position || b.order - a.order);
    return listed.map((entry) => entry.reading);
  }

  /** What the estimates count of the chain: each meter's readings with a main value, oldest first, oldest meter first. */
  async countedSeries(chain: MeterRow[]): Promise<CountedReading[][]> {
    const series = await this.readingsOf(chain);
    return series
      .map((readings, position) => {
        const twoTariff = chain[position]!.is_two_tariff === 1;
        return readings.flatMap((row) => {
          const value = twoTariff ? row.reading_value_ht : row.reading_value;
          return value === null ? [] : [{ day: row.reading_date, value, valueNT: twoTariff ? row.reading_value_nt : null }];
        });
      })
      .reverse();
  }

  /**
   * The assignment periods of the chain's meters, newest first, with customer and contract. The period of a
   * successor that began with its replacement names the replaced meter in `previousMeterId`; a successor
   * that began free shows that free time as a period of its own, from the replacement to its first
   * assignment.
   */
  async history(consultantId: string, chain: MeterRow[]): Promise<MeterHistoryEntry[]> {
    const periods = await this.db
      .selectFrom('meter_assignments as a')
      .leftJoin('customers as cu', (join) => join.onRef('cu.id', '=', 'a.customer_id').on('cu.consultant_id', '=', consultantId))
      .leftJoin('contracts as co', (join) => join.onRef('co.id', '=', 'a.contract_id').on('co.consultant_id', '=', consultantId))
      .select(['a.id', 'a.meter_id', 'a.start_date', 'a.end_date', 'a.created_at', 'cu.id as customer_id', 'cu.first_name', 'cu.last_name', 'co.id as contract_id', 'co.contract_number'])
      .where('a.meter_id', 'in', chain.map((meter) => meter.id))
      .execute();
    const byId = new Map(chain.map((meter, position) => [meter.id, { meter, position }]));
    const entries = periods.map((period) => {
      const { meter, position } = byId.get(period.meter_id)!;
      const entry: MeterHistoryEntry = {
        _id: period.id,
        startDate: isoDay(period.start_date)!,
        ...(period.end_date ? { endDate: isoDay(period.end_date)! } : {}),
        ...(period.customer_id ? { customerId: { _id: period.customer_id, firstName: period.first_name ?? '', lastName: period.last_name ?? '' } } : {}),
        ...(period.contract_id ? { contractId: { _id: period.contract_id, contractNumber: period.contract_number ?? '' } } : {}),
        ...(position > 0 ? { fromMeter: chainMeterRef(meter) } : {}),
      };
      return { entry, day: period.start_date, position, createdAt: period.created_at, meter };
    });
    for (const [position, meter] of chain.entries()) {
      const predecessor = chain[position + 1];
      if (!predecessor || !meter.installation_date) continue;
      const own = entries.filter((item) => item.meter.id === meter.id).sort((a, b) => a.day.localeCompare(b.day) || a.createdAt.localeCompare(b.createdAt));
      const first = own[0];
      if (first && first.day === meter.installation_date) {
        first.entry.previousMeterId = chainMeterRef(predecessor);
        continue;
      }
      entries.push({
        entry: {
          _id: `${meter.id}-replacement`,
          startDate: isoDay(meter.installation_date)!,
          ...(first ? { endDate: first.entry.startDate } : {}),
          ...(position > 0 ? { fromMeter: chainMeterRef(meter) } : {}),
          previousMeterId: chainMeterRef(predecessor),
        },
        day: meter.installation_date,
        position,
        createdAt: '',
        meter,
      });
    }
    entries.sort((a, b) => b.day.localeCompare(a.day) || a.position - b.position || b.createdAt.localeCompare(a.createdAt));
    return entries.map((item) => item.entry);
  }
}

function consumptionSince(before: ReadingRow, reading: ReadingRow, twoTariff: boolean): Partial<ChainReading> {
  const days = { daysSinceLastReading: daysBetween(before.reading_date, reading.reading_date) };
  if (!twoTariff) {
    return reading.reading_value !== null && before.reading_value !== null ? { consumption: rounded(reading.reading_value - before.reading_value, 2), ...days } : days;
  }
  if (reading.reading_value_ht === null || before.reading_value_ht === null) return days;
  const ht = reading.reading_value_ht - before.reading_value_ht;
  const nt = reading.reading_value_nt !== null && before.reading_value_nt !== null ? reading.reading_value_nt - before.reading_value_nt : null;
  return {
    consumptionHT: rounded(ht, 2),
    ...(nt !== null ? { consumptionNT: rounded(nt, 2) } : {}),
    consumptionTotal: rounded(ht + (nt ?? 0), 2),
    ...days,
  };
}
