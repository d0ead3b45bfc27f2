import type { Db } from '../../db/database';
import { badRequest } from '../../http/errors';
import type { OfferFields } from './offers.store';

/** The records an offer refers to, by identifier; contract and meter are optional. */
export type OfferLinkIds = Pick<OfferFields, 'customer_id' | 'supplier_id' | 'contract_id' | 'meter_id'>;

/** The contract subset an offer embeds. */
export interface LinkedContract {
  _id: string;
  contractNumber: string;
  yearlyCost: number | null;
  yearlyConsumption: number | null;
  endDate: string | null;
  supplierId?: { _id: string; name: string };
}

/**
 * Checks and reads the records an offer links: its customer and supplier must be the consultant's, its
 * contract the customer's, its meter the customer's or free (and not deleted). Every refusal is a 400 with a
 * German text.
 */
export class OfferLinks {
  constructor(private readonly db: Db) {}

  /** Checks the links and gives the linked contract's yearly cost (null without a contract or cost). */
  async check(consultantId: string, { customer_id: customerId, supplier_id: supplierId, contract_id: contractId, meter_id: meterId }: OfferLinkIds): Promise<{ contractYearlyCost: number | null }> {
    const [customer, supplier, contract, meter] = await Promise.all([
      this.db.selectFrom('customers').select('id').where('consultant_id', '=', consultantId).where('id', '=', customerId).executeTakeFirst(),
      supplierId ? this.db.selectFrom('suppliers').select('id').where('consultant_id', '=', consultantId).where('id', '=', supplierId).executeTakeFirst() : undefined,
      contractId
        ? this.db.selectFrom('contracts').select(['customer_id', 'yearly_cost']).where('consultant_id', '=', consultantId).where('id', '=', contractId).executeTakeFirst()
        : undefined,
      meterId
        ? this.db
            .selectFrom('meters')
            .select(['current_customer_id', 'is_free'])
            .where('consultant_id', '=', consultantId)
            .where('id', '=', meterId)
            .where('is_deleted', '=', 0)
            .executeTakeFirst()
        : undefined,
    ]);
    if (!customer) throw badRequest('Kunde nicht gefunden');
    if (!supplier) throw badRequest('Anbieter nicht gefunden');
    if (contractId && contract?.customer_id !== customerId) throw badRequest('Der Vertrag gehört nicht zu diesem Kunden');
    if (meterId) {
      if (!meter) throw badRequest('Zähler nicht gefunden');
      if (meter.current_customer_id !== customerId && meter.is_free !== 1) throw badRequest('Der Zähler gehört einem anderen Kunden');
    }
    return { contractYearlyCost: contract?.yearly_cost ?? null };
  }

  async contract(consultantId: string, id: string): Promise<LinkedContract | undefined> {
    const row = await this.db
      .selectFrom('contracts')
      .leftJoin('suppliers', (join) => join.onRef('suppliers.id', '=', 'contracts.supplier_id').on('suppliers.consultant_id', '=', consultantId))
      .select(['contracts.id', 'contracts.contract_number', 'contracts.yearly_cost', 'contracts.yearly_consumption', 'contracts.end_date', 'suppliers.id as supplier_id', 'suppliers.name as supplier_name'])
      .where('contracts.consultant_id', '=', consultantId)
      .where('contracts.id', '=', id)
      .executeTakeFirst();
    if (!row) return undefined;
    return {
      _id: row.id,
      contractNumber: row.contract_number,
      yearlyCost: row.yearly_cost,
      yearlyConsumption: row.yearly_consumption,
      endDate: row.end_date,
      ...(row.supplier_id && row.supplier_name !== null ? { supplierId: { _id: row.supplier_id, name: row.supplier_name } } : {}),
    };
  }

  /** The linked meter's number; also of a meter deleted since, as records keep linking to it. */
  async meter(consultantId: string, id: string): Promise<{ _id: string; meterNumber: string } | undefined> {
    const meter = await this.db.selectFrom('meters').select(['id', 'meter_number']).where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
    return meter ? { _id: meter.id, meterNumber: meter.meter_number } : undefined;
  }
}
