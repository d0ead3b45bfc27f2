import { type Insertable, type Selectable, type Updateable, sql } from 'kysely';
import type { Db } from '../../db/database';
import type { MeterAssignmentsTable } from '../../db/schema';
import { newId } from '../../security/tokens';

export type AssignmentPeriod = Selectable<MeterAssignmentsTable>;

/** A period as a writer gives it; an absent end leaves it open. */
export type NewAssignmentPeriod = Omit<Insertable<MeterAssignmentsTable>, 'id' | 'created_at'>;

/** The open period of a meter, with the number of the contract behind it when there is one. */
export interface MeterHolder extends AssignmentPeriod {
  contract_number: string | null;
}

/**
 * The assignment periods of meters, and the occupancy they give the meter: an open period holds it (its
 * customer is the meter's current customer, the meter is not free), a meter has at most one open period (a
 * unique index refuses a second), and a meter with any period, open or closed, counts as assigned before.
 * Every writer here brings the meters it touched up to date before it returns. Callers have checked that
 * meters, customers and contracts are the consultant's; give it a transaction to write together with them.
 */
export class MeterAssignments {
  constructor(private readonly db: Db) {}

  /** The meter's open period, if any. */
  holder(meterId: string): Promise<MeterHolder | undefined> {
    return this.db
      .selectFrom('meter_assignments as a')
      .leftJoin('contracts as c', 'c.id', 'a.contract_id')
      .selectAll('a')
      .select('c.contract_number')
      .where('a.meter_id', '=', meterId)
      .where('a.end_date', 'is', null)
      .executeTakeFirst();
  }

  /** The periods of a meter, newest first. */
  ofMeter(meterId: string): Promise<AssignmentPeriod[]> {
    return this.db.selectFrom('meter_assignments').selectAll().where('meter_id', '=', meterId).orderBy('start_date', 'desc').orderBy('created_at', 'desc').execute();
  }

  /** The periods of a contract in the order they began (more than one once its meter was replaced). */
  ofContract(contractId: string): Promise<AssignmentPeriod[]> {
    return this.db.selectFrom('meter_assignments').selectAll().where('contract_id', '=', contractId).orderBy('start_date').orderBy('created_at').execute();
  }

  /** Stores a period, open while it has no end: the customer then holds the meter. */
  async add(period: NewAssignmentPeriod): Promise<AssignmentPeriod> {
    const row = await this.db
      .insertInto('meter_assignments')
      .values({ ...period, id: newId(), created_at: new Date().toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
    await this.refresh([row.meter_id]);
    return row;
  }

  /** Opens a period of the customer on the meter from the day on. */
  occupy(period: Omit<NewAssignmentPeriod, 'end_date'>): Promise<AssignmentPeriod> {
    return this.add({ ...period, end_date: null });
  }

  /** Ends the meter's open period on the day; the meter is free afterwards. */
  async free(meterId: string, endDate: string): Promise<void> {
    await this.db.updateTable('meter_assignments').set({ end_date: endDate }).where('meter_id', '=', meterId).where('end_date', 'is', null).execute();
    await this.refresh([meterId]);
  }

  /** Changes one period (moves it to another meter, sets its customer, first or last day, opens or ends it). */
  async change(period: AssignmentPeriod, changes: Updateable<MeterAssignmentsTable>): Promise<void> {
    await this.db.updateTable('meter_assignments').set(changes).where('id', '=', period.id).execute();
    await this.refresh([period.meter_id, ...(changes.meter_id ? [changes.meter_id as string] : [])]);
  }

  /** Removes every period of a contract. */
  async removeOfContract(contractId: string): Promise<void> {
    const removed = await this.db.deleteFrom('meter_assignments').where('contract_id', '=', contractId).returning('meter_id').execute();
    await this.refresh(removed.map((row) => row.meter_id));
  }

  /** Brings the occupancy of the meters in line with their periods. */
  async refresh(meterIds: readonly (string | null)[]): Promise<void> {
    for (const meterId of new Set(meterIds.filter((id): id is string => id !== null))) {
      await sql`
        update meters set
          is_free = (not exists (select 1 from meter_assignments a where a.meter_id = meters.id and a.end_date is null)),
          current_customer_id = (select a.customer_id from meter_assignments a where a.meter_id = meters.id and a.end_date is null),
          ever_assigned = exists (select 1 from meter_assignments a where a.meter_id = meters.id)
        where id = ${meterId}`.execute(this.db);
    }
  }
}
