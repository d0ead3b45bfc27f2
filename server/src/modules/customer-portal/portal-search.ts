import { isoDay } from '../../time/calendar-day';
import type { Db } from '../../db/database';
import { foldedText, likeNarrowing, matchesWords } from '../../db/search';
import { DocumentTexts } from '../../files/document-texts';
import type { CustomerRow } from '../customers/customers.store';
import type { PortalDocuments } from './portal-documents';

/** The most hits of one kind a search answers. */
export const MAX_HITS_PER_KIND = 20;

export interface PortalSearchHit {
  _id: string;
  type: 'contract' | 'meter' | 'document';
  title: string;
  subtitle: string;
  meta?: string;
  endDate?: string;
}

/** A meter's address as one line: "street, zip city", leaving out what is empty. */
function addressLine(street: string, zip: string, city: string): string {
  return [street.trim(), `${zip.trim()} ${city.trim()}`.trim()].filter(Boolean).join(', ');
}

/** The first rows, at most as many as a kind may have hits, that pass the test; no further row is read. */
async function firstPassing<T>(rows: AsyncIterable<T>, passes: (row: T) => boolean): Promise<T[]> {
  const found: T[] = [];
  for await (const row of rows) {
    if (passes(row)) found.push(row);
    if (found.length === MAX_HITS_PER_KIND) break;
  }
  return found;
}

/** Whether any of the texts holds the folded `needle`. */
const holds = (needle: string, texts: readonly (string | null)[]) => texts.some((text) => text !== null && foldedText(text).includes(needle));

/**
 * The customer's search over their own contracts and meters and, when asked, their documents. The text is
 * compared as plain text, without regard to case: every character stands for itself. SQL's LIKE knows small
 * letters of ASCII only, so it merely narrows the records read to those holding the text's longest ASCII run;
 * the comparison itself is made here, where small letters are known for every script.
 */
export class PortalSearch {
  private readonly texts: DocumentTexts;

  constructor(
    private readonly db: Db,
    private readonly documents: PortalDocuments,
  ) {
    this.texts = new DocumentTexts(db);
  }

  async search(customer: CustomerRow, text: string, deepSearch: boolean): Promise<PortalSearchHit[]> {
    const needle = foldedText(text);
    const hits = [...(await this.contracts(customer, needle)), ...(await this.meters(customer, needle))];
    return deepSearch ? [...hits, ...(await this.documentHits(customer, needle))] : hits;
  }

  /** By contract number, the supplier's contract number, the supplier's name and the commercial name; newest first. */
  private async contracts(customer: CustomerRow, needle: string): Promise<PortalSearchHit[]> {
    const narrowing = likeNarrowing(needle);
    let query = this.db
      .selectFrom('contracts')
      .leftJoin('suppliers', (join) =>
        join.onRef('suppliers.id', '=', 'contracts.supplier_id').on('suppliers.consultant_id', '=', customer.consultant_id),
      )
      .where('contracts.consultant_id', '=', customer.consultant_id)
      .where('contracts.customer_id', '=', customer.id);
    if (narrowing) {
      query = query.where((eb) =>
        matchesWords(eb, ['contracts.contract_number', 'contracts.supplier_contract_number', 'contracts.commercial_name', 'suppliers.name'], narrowing),
      );
    }
    const rows = query
      .select([
        'contracts.id',
        'contracts.contract_number',
        'contracts.supplier_contract_number',
        'contracts.commercial_name',
        'contracts.status',
        'contracts.end_date',
        'suppliers.name as supplier_name',
      ])
      .orderBy('contracts.created_at', 'desc')
      .orderBy('contracts.id')
      .stream();
    const hits = await firstPassing(rows, (row) => holds(needle, [row.contract_number, row.supplier_contract_number, row.supplier_name, row.commercial_name]));
    return hits.map((row) => ({
      _id: row.id,
      type: 'contract',
      title: row.supplier_name ?? '',
      subtitle: row.contract_number,
      meta: row.status,
      ...(row.end_date ? { endDate: isoDay(row.end_date)! } : {}),
    }));
  }

  /** By number, market location id and address, among the meters whose current customer this is; by number. */
  private async meters(customer: CustomerRow, needle: string): Promise<PortalSearchHit[]> {
    const narrowing = likeNarrowing(needle);
    let query = this.db
      .selectFrom('meters')
      .where('consultant_id', '=', customer.consultant_id)
      .where('current_customer_id', '=', customer.id)
      .where('is_deleted', '=', 0);
    if (narrowing) query = query.where((eb) => matchesWords(eb, ['meter_number', 'malo_id', 'street', 'zip', 'city'], narrowing));
    const rows = query
      .select(['id', 'meter_number', 'type', 'malo_id', 'street', 'zip', 'city'])
      .orderBy('number_key')
      .stream();
    const hits = await firstPassing(rows, (row) => holds(needle, [row.meter_number, row.malo_id, addressLine(row.street, row.zip, row.city)]));
    return hits.map((row) => {
      const address = addressLine(row.street, row.zip, row.city);
      return { _id: row.id, type: 'meter', title: row.meter_number, subtitle: row.type, ...(address ? { meta: address } : {}) };
    });
  }

  /** By the original file name and by the words inside PDF and text files; newest first. */
  private async documentHits(customer: CustomerRow, needle: string): Promise<PortalSearchHit[]> {
    const entries = await this.documents.candidates(customer, likeNarrowing(needle));
    const byName = new Set(entries.filter((entry) => holds(needle, [entry.attachment.original_name])).map((entry) => entry.attachment.id));
    const byContent = await this.texts.containing(
      entries
        .filter((entry) => !byName.has(entry.attachment.id))
        .map((entry) => ({ filename: entry.attachment.filename, mimetype: entry.attachment.mimetype, files: entry.files })),
      needle,
    );
    return entries
      .filter((entry) => byName.has(entry.attachment.id) || byContent.has(entry.attachment.filename))
      .slice(0, MAX_HITS_PER_KIND)
      .map((entry) => ({
        _id: entry.attachment.id,
        type: 'document',
        title: entry.attachment.original_name,
        subtitle: entry.sourceLabel,
        meta: entry.attachment.mimetype,
      }));
  }
}
