import type { Kysely } from 'kysely';
import type { Db } from '../db/database';
import { newId } from '../security/tokens';
import type { AttachmentRow } from './attachments';
import type { StoredFile } from './stored-files';

/** The tables of attached files, each with the column naming its owning record. */
const OWNER_COLUMNS = {
  customer_attachments: 'customer_id',
  contract_attachments: 'contract_id',
  meter_attachments: 'meter_id',
  lead_attachments: 'lead_id',
  support_ticket_images: 'ticket_id',
  todo_email_attachments: 'todo_id',
} as const;

export type AttachmentTableName = keyof typeof OWNER_COLUMNS;

/** The tables share their shape but for the owner column's name, which is given by the table. */
type AnyAttachmentTable = Kysely<Record<string, AttachmentRow & Record<string, unknown>>>;

/** The columns every attachment table shares, as `AttachmentRow` reads them. */
export const ATTACHMENT_COLUMNS = ['id', 'filename', 'original_name', 'mimetype', 'size', 'uploaded_at'] as const;

/** The stored rows of the files of one kind of record; every call is scoped to one owning record. */
export class AttachmentTable {
  private readonly db: AnyAttachmentTable;
  private readonly owner: string;

  constructor(
    db: Db,
    private readonly table: AttachmentTableName,
  ) {
    this.db = db as unknown as AnyAttachmentTable;
    this.owner = OWNER_COLUMNS[table];
  }

  list(ownerId: string): Promise<AttachmentRow[]> {
    return this.db.selectFrom(this.table).select(ATTACHMENT_COLUMNS).where(this.owner, '=', ownerId).orderBy('uploaded_at').execute();
  }

  /** The files of several owners at once, by owner, each list in order of upload. */
  async listOfEach(ownerIds: readonly string[]): Promise<Map<string, AttachmentRow[]>> {
    const byOwner = new Map<string, AttachmentRow[]>();
    if (ownerIds.length === 0) return byOwner;
    const rows = await this.db
      .selectFrom(this.table)
      .select([...ATTACHMENT_COLUMNS, `${this.owner} as owner_id`])
      .where(this.owner, 'in', ownerIds)
      .orderBy('uploaded_at')
      .execute();
    for (const { owner_id: ownerId, ...row } of rows as (AttachmentRow & { owner_id: string })[]) {
      byOwner.set(ownerId, [...(byOwner.get(ownerId) ?? []), row]);
    }
    return byOwner;
  }

  /** The stored names of the owner's files. */
  async filenames(ownerId: string): Promise<string[]> {
    const rows = await this.db.selectFrom(this.table).select('filename').where(this.owner, '=', ownerId).execute();
    return rows.map((row) => row.filename);
  }

  find(ownerId: string, attachmentId: string): Promise<AttachmentRow | undefined> {
    return this.db.selectFrom(this.table).select(ATTACHMENT_COLUMNS).where(this.owner, '=', ownerId).where('id', '=', attachmentId).executeTakeFirst();
  }

  async add(ownerId: string, file: StoredFile): Promise<AttachmentRow> {
    const row: AttachmentRow = {
      id: newId(),
      filename: file.filename,
      original_name: file.originalName,
      mimetype: file.mimetype,
      size: file.size,
      uploaded_at: new Date().toISOString(),
    };
    await this.db.insertInto(this.table).values({ ...row, [this.owner]: ownerId }).execute();
    return row;
  }

  async delete(ownerId: string, attachmentId: string): Promise<void> {
    await this.db.deleteFrom(this.table).where(this.owner, '=', ownerId).where('id', '=', attachmentId).execute();
  }
}
