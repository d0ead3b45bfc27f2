import type { Db } from '../../db/database';
import type { TodosTable } from '../../db/schema';

export type TodoLinkField = 'relatedCustomerId' | 'relatedContractId' | 'relatedMeterId' | 'relatedSupplierId' | 'relatedLeadId';

/** A kind of record a task can link to. */
interface TodoLink {
  field: TodoLinkField;
  column: keyof TodosTable & `related_${string}`;
  /** The table of records of this kind, each kept under its consultant; null while none are stored. */
  table: 'customers' | 'contracts' | 'suppliers' | 'leads' | null;
  /** The refusal of an id that names no record of the consultant's. */
  missing: string;
}

export const TODO_LINKS: readonly TodoLink[] = [
  { field: 'relatedCustomerId', column: 'related_customer_id', table: 'customers', missing: 'Der verknüpfte Kunde wurde nicht gefunden' },
  { field: 'relatedContractId', column: 'related_contract_id', table: 'contracts', missing: 'Der verknüpfte Vertrag wurde nicht gefunden' },
  // No meters are stored yet, so no meter id can be one of the consultant's.
  { field: 'relatedMeterId', column: 'related_meter_id', table: null, missing: 'Der verknüpfte Zähler wurde nicht gefunden' },
  { field: 'relatedSupplierId', column: 'related_supplier_id', table: 'suppliers', missing: 'Der verknüpfte Lieferant wurde nicht gefunden' },
  { field: 'relatedLeadId', column: 'related_lead_id', table: 'leads', missing: 'Der verknüpfte Lead wurde nicht gefunden' },
];

/** The refusals of the links in a body that name no record of the consultant's; null and "" unlink and pass. */
export async function foreignLinks(db: Db, consultantId: string, body: Partial<Record<TodoLinkField, string | null>>): Promise<string[]> {
  const checks = TODO_LINKS.map(async (link) => {
    const id = body[link.field];
    if (!id) return undefined;
    if (!link.table) return link.missing;
    const own = await db
      .selectFrom(link.table)
      .select('id')
      .where('id', '=', id)
      .where('consultant_id', '=', consultantId)
      .executeTakeFirst();
    return own ? undefined : link.missing;
  });
  return (await Promise.all(checks)).filter((refusal): refusal is string => refusal !== undefined);
}
