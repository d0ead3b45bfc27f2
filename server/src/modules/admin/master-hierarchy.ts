/*
 * Builds the list of master consultants with their connected consultants from two queries, one for
 * the masters and one for the connections, and joins them in memory. The masters are read
 * separately because a join alone would lose those without connections. Sorting is left to the
 * database, and the assembly keeps its order.
 */
import type { Db } from '../../db/database';

interface Person {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** A master consultant with the consultants connected to them, both in name order. */
export interface HierarchyEntry {
  masterDovidod: Person;
  dovidod: (Person & { isActive: boolean; isBlocked: boolean })[];
}

/** Every master consultant, also one without consultants, with the consultants connected to them. */
export async function masterHierarchy(db: Db): Promise<HierarchyEntry[]> {
  const masters = await db
    .selectFrom('users')
    .select(['id', 'first_name', 'last_name', 'email'])
    .where('role', '=', 'dovidod')
    .where('is_master_dovidod', '=', 1)
    .orderBy('last_name')
    .orderBy('first_name')
    .orderBy('id')
    .execute();
  // The second join to users applies the same master conditions as the query above, so connections
  // of someone who is no longer a master are left out.
  const connected = await db
    .selectFrom('master_connections as c')
    .innerJoin('users as u', 'u.id', 'c.dovidod_id')
    .innerJoin('users as m', 'm.id', 'c.master_id')
    .select(['c.master_id', 'u.id', 'u.first_name', 'u.last_name', 'u.email', 'u.is_active', 'u.is_blocked'])
    .where('m.role', '=', 'dovidod')
    .where('m.is_master_dovidod', '=', 1)
    .orderBy('u.last_name')
    .orderBy('u.first_name')
    .orderBy('u.id')
    .execute();
  // A Map returns its values in insertion order, so the entries stay sorted by name. Each starts
  // with an empty list, which is what a master without consultants keeps.
  const entries = new Map<string, HierarchyEntry>(
    masters.map((master) => [
      master.id,
      { masterDovidod: { _id: master.id, firstName: master.first_name, lastName: master.last_name, email: master.email }, dovidod: [] },
    ]),
  );
  for (const row of connected) {
    // The two queries run one after the other, so a row may name a master the first did not see;
    // it is skipped. Rows arrive sorted by name, so appending keeps each list sorted.
    entries.get(row.master_id)?.dovidod.push({
      _id: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      isActive: row.is_active === 1,
      isBlocked: row.is_blocked === 1,
    });
  }
  return [...entries.values()];
}
