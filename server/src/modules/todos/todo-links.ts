import { type SqlBool, sql } from 'kysely';
import type { Db } from '../../db/database';
import type { TodosTable } from '../../db/schema';

export type TodoLinkField = 'relatedCustomerId' | 'relatedContractId' | 'relatedMeterId' | 'relatedSupplierId' | 'relatedLeadId';

/** A kind of record a task can link to. */
interface TodoLink {
  field: TodoLinkField;
  column: keyof TodosTable & `related_${string}`;
  /** The table of records of this kind, each kept under its consultant. */
  table: 'customers' | 'contracts' | 'meters' | 'suppliers' | 'leads';
  /** The refusal of an id that names no record of the consultant's. */
  missing: string;
  /** Records of this kind are kept when deleted, marked `is_deleted`, and then may not be linked. */
  keptWhenDeleted?: true;
}

export const TODO_LINKS: readonly TodoLink[] = [
  { field: 'relatedCustomerId', column: 'related_customer_id', table: 'customers', missing: 'Der verknüpfte Kunde wurde nicht gefunden' },
  { field: 'relatedContractId', column: 'related_contract_id', table: 'contracts', missing: 'Der verknüpfte Vertrag wurde nicht gefunden' },
  { field: 'relatedMeterId', column: 'related_meter_id', table: 'meters', missing: 'Der verknüpfte Zähler wurde nicht gefunden', keptWhenDeleted: true },
  { field: 'relatedSupplierId', column: 'related_supplier_id', table: 'suppliers', missing: 'Der verknüpfte Lieferant wurde nicht gefunden' },
  { field: 'relatedLeadId', column: 'related_lead_id', table: 'leads', missing: 'Der verknüpfte Lead wurde nicht gefunden' },
];

/** The refusals of the links in a body that name no (undeleted) record of the consultant's; null and "" unlink and pass. */
export async function foreignLinks(db: Db, consultantId: string, body: Partial<Record<TodoLinkField, string | null>>): Promise<string[]> {
  const checks = TODO_LINKS.map(async (link) => {
    const id = body[link.field];
    if (!id) return undefined;
    let query = db.selectFrom(link.table).select('id').where('id', '=', id).where('consultant_id', '=', consultantId);
    if (link.keptWhenDeleted) query = query.where(sql<SqlBool>`is_deleted = 0`);
    const own = await query.executeTakeFirst();
    return own ? undefined : link.missing;
  });
  return (await Promise.all(checks)).filter((refusal): refusal is string => refusal !== undefined);
}
