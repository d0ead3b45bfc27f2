import type { Db } from '../../db/database';
import { newId } from '../../security/tokens';
import { addDays, daysBetween, germanDay, utcToday } from '../../time/calendar-day';

/** Contracts ending within this many days get a task. */
const WINDOW_DAYS = 90;
/** Ending within this many days makes the task's priority high. */
const URGENT_DAYS = 30;
/** The task falls due this many days before the end, or today when that day has passed. */
const LEAD_DAYS = 30;

const TITLE = 'Vertragsverlängerung';

const nameOf = (first: string | null, last: string | null) => [first, last].filter(Boolean).join(' ');

/** What a generation made: the number of tasks, and the message the client shows as it is. */
export interface GenerationResult {
  created: number;
  message: string;
}

function messageOf(created: number): string {
  if (created === 0) return 'Keine neuen Aufgaben: alle ablaufenden Verträge haben bereits eine Aufgabe.';
  if (created === 1) return '1 Aufgabe für einen ablaufenden Vertrag erstellt';
  return `${created} Aufgaben für ablaufende Verträge erstellt`;
}

/**
 * Makes one task for each of the consultant's active contracts that ends from today to 90 days on and has no
 * task made for its current end day yet. A contract whose end moved gets a task for the new end.
 */
export async function generateExpiringContractTodos(db: Db, consultantId: string, now = new Date()): Promise<GenerationResult> {
  const today = utcToday(now);
  const contracts = await db
    .selectFrom('contracts as k')
    .leftJoin('customers as c', (join) => join.onRef('c.id', '=', 'k.customer_id').on('c.consultant_id', '=', consultantId))
    .leftJoin('suppliers as s', (join) => join.onRef('s.id', '=', 'k.supplier_id').on('s.consultant_id', '=', consultantId))
    .select(['k.id', 'k.contract_number', 'k.end_date', 'k.customer_id', 'k.meter_id', 'k.supplier_id', 'c.first_name', 'c.last_name', 's.name as supplier_name'])
    .where('k.consultant_id', '=', consultantId)
    .where('k.status', '=', 'active')
    .where('k.end_date', '>=', today)
    .where('k.end_date', '<=', addDays(today, WINDOW_DAYS))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('todos as t')
            .select('t.id')
            .whereRef('t.generated_for_contract_id', '=', 'k.id')
            .whereRef('t.generated_for_end_date', '=', 'k.end_date'),
        ),
      ),
    )
    .orderBy('k.end_date')
    .execute();

  const stamp = now.toISOString();
  let created = 0;
  for (const contract of contracts) {
    const end = contract.end_date!;
    const daysLeft = daysBetween(today, end);
    const dueDay = daysLeft > LEAD_DAYS ? addDays(end, -LEAD_DAYS) : today;
    const description = [
      `Kunde: ${nameOf(contract.first_name, contract.last_name) || '-'}`,
      `Anbieter: ${contract.supplier_name ?? '-'}`,
      `Vertragsnummer: ${contract.contract_number}`,
      `Vertragsende: ${germanDay(end)}`,
    ].join('\n');
    // A request running beside this one may have made the task meanwhile; the unique index keeps it one.
    const inserted = await db
      .insertInto('todos')
      .values({
        id: newId(),
        consultant_id: consultantId,
        title: TITLE,
        description,
        status: 'open',
        priority: daysLeft <= URGENT_DAYS ? 'high' : 'medium',
        due_date: `${dueDay}T00:00:00.000Z`,
        is_auto_generated: 1,
        related_contract_id: contract.id,
        related_customer_id: contract.first_name === null ? null : contract.customer_id,
        related_meter_id: contract.meter_id,
        related_supplier_id: contract.supplier_name === null ? null : contract.supplier_id,
        generated_for_contract_id: contract.id,
        generated_for_end_date: end,
        created_at: stamp,
        updated_at: stamp,
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (inserted.numInsertedOrUpdatedRows === 1n) created += 1;
  }
  return { created, message: messageOf(created) };
}
