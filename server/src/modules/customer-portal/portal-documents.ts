import type { Db } from '../../db/database';
import { AttachmentTable } from '../../files/attachment-table';
import type { AttachmentRow } from '../../files/attachments';
import { FileStore } from '../../files/stored-files';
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

/** The documents of one kind of record that belong to a customer record. */
type DocumentSource = (customer: CustomerRow) => Promise<PortalDocumentEntry[]>;

/**
 * The files of a customer record and of the records that are the customer's, newest first. Each kind of
 * record with attachments is one source of the list; contracts' and meters' files join it as a source each.
 */
export class PortalDocuments {
  private readonly sources: DocumentSource[];

  constructor(db: Db, dataDir: string) {
    const customerAttachments = new AttachmentTable(db, 'customer_attachments');
    const customerFiles = new FileStore(dataDir, 'customers');
    this.sources = [
      async (customer) =>
        (await customerAttachments.list(customer.id)).map((attachment) => ({
          attachment,
          source: 'customer',
          sourceLabel: 'Kundendaten',
          customerId: customer.id,
          files: customerFiles,
        })),
    ];
  }

  async of(customer: CustomerRow): Promise<PortalDocumentEntry[]> {
    const lists = await Promise.all(this.sources.map((source) => source(customer)));
    return lists.flat().sort((a, b) => b.attachment.uploaded_at.localeCompare(a.attachment.uploaded_at));
  }
}
