import type { Db } from '../../db/database';
import { matchesWords } from '../../db/search';
import { ATTACHMENT_COLUMNS } from '../../files/attachment-table';
import type { AttachmentRow } from '../../files/attachments';
import { FileStore } from '../../files/stored-files';
import { READABLE_TYPES } from '../../files/text-extraction';
import type { CustomerRow } from '../customers/customers.store';

/** One file a customer sees among their documents, with the record it is attached to. */
export interface PortalDocumentEntry {
  attachment: AttachmentRow;
  /** "customer", "contract" or "meter". */
  source: string;
  /** The place the documents list names: "Kundendaten", "Vertrag <Nr.>", "Zähler <Nr.>". */
  sourceLabel: string;
  customerId?: string;
  contractId?: string;
  meterId?: string;
  /** Where the file is stored. */
  files: FileStore;
}

/**
 * The documents of one kind of record that belong to a customer record and may hold a search's text: the
 * files whose words are read, and those whose name holds `nameNarrowing` (a LIKE pattern's text), or all
 * files without one.
 */
type DocumentSource = (customer: CustomerRow, nameNarrowing: string | undefined) => Promise<PortalDocumentEntry[]>;

/**
 * The files of a customer record and of the records that are the customer's, newest first. Each kind of
 * record with attachments is one source of the list; contracts' and meters' files join it as a source each.
 */
export class PortalDocuments {
  private readonly sources: DocumentSource[];

  constructor(db: Db, dataDir: string) {
    const customerFiles = new FileStore(dataDir, 'customers');
    const contractFiles = new FileStore(dataDir, 'contracts');
    const meterFiles = new FileStore(dataDir, 'meters');
    this.sources = [
      async (customer, nameNarrowing) => {
        let query = db.selectFrom('customer_attachments').select(ATTACHMENT_COLUMNS).where('customer_id', '=', customer.id);
        if (nameNarrowing) query = query.where((eb) => eb.or([eb('mimetype', 'in', READABLE_TYPES), matchesWords(eb, ['original_name'], nameNarrowing)]));
        const rows = await query.execute();
        return rows.map((attachment) => ({ attachment, source: 'customer', sourceLabel: 'Kundendaten', customerId: customer.id, files: customerFiles }));
      },
      async (customer, nameNarrowing) => {
        let query = db
          .selectFrom('contract_attachments as a')
          .innerJoin('contracts as c', 'c.id', 'a.contract_id')
          .select(['a.id', 'a.filename', 'a.original_name', 'a.mimetype', 'a.size', 'a.uploaded_at', 'c.id as contract_id', 'c.contract_number'])
          .where('c.consultant_id', '=', customer.consultant_id)
          .where('c.customer_id', '=', customer.id);
        if (nameNarrowing) query = query.where((eb) => eb.or([eb('a.mimetype', 'in', READABLE_TYPES), matchesWords(eb, ['a.original_name'], nameNarrowing)]));
        const rows = await query.execute();
        return rows.map(({ contract_id: contractId, contract_number: contractNumber, ...attachment }) => ({
          attachment,
          source: 'contract',
          sourceLabel: `Vertrag ${contractNumber}`,
          contractId,
          files: contractFiles,
        }));
      },
      async (customer, nameNarrowing) => {
        let query = db
          .selectFrom('meter_attachments as a')
          .innerJoin('meters as m', 'm.id', 'a.meter_id')
          .select(['a.id', 'a.filename', 'a.original_name', 'a.mimetype', 'a.size', 'a.uploaded_at', 'm.id as meter_id', 'm.meter_number'])
          .where('m.consultant_id', '=', customer.consultant_id)
          .where('m.current_customer_id', '=', customer.id)
          .where('m.is_deleted', '=', 0);
        if (nameNarrowing) query = query.where((eb) => eb.or([eb('a.mimetype', 'in', READABLE_TYPES), matchesWords(eb, ['a.original_name'], nameNarrowing)]));
        const rows = await query.execute();
        return rows.map(({ meter_id: meterId, meter_number: meterNumber, ...attachment }) => ({
          attachment,
          source: 'meter',
          sourceLabel: `Zähler ${meterNumber}`,
          meterId,
          files: meterFiles,
        }));
      },
    ];
  }

  /** The customer's documents that may hold a search's text (see `DocumentSource`), newest first. */
  async candidates(customer: CustomerRow, nameNarrowing: string | undefined): Promise<PortalDocumentEntry[]> {
    const lists = await Promise.all(this.sources.map((source) => source(customer, nameNarrowing)));
    return lists.flat().sort((a, b) => b.attachment.uploaded_at.localeCompare(a.attachment.uploaded_at));
  }

  /**
   * One of the customer's documents, named by its place and its own id: only a listed source, a parent that is
   * the customer's and an attachment of that parent are found.
   */
  async find(customer: CustomerRow, source: string, parentId: string, attachmentId: string): Promise<PortalDocumentEntry | undefined> {
    const entries = await this.candidates(customer, undefined);
    return entries.find((entry) => entry.source === source && entry.attachment.id === attachmentId && parentOf(entry) === parentId);
  }
}

/** The id of the record a document is attached to. */
export function parentOf(entry: PortalDocumentEntry): string | undefined {
  return entry.source === 'customer' ? entry.customerId : entry.source === 'contract' ? entry.contractId : entry.meterId;
}
