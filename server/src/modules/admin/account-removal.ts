/*
 * Deletes one staff account in two stages. Inside a single transaction it cancels the pending
 * referral commission, notes the portal logins and the names of the stored files, and only then
 * deletes the user rows. Once the transaction has committed, the noted names are used to remove
 * the files through one store per upload area. The names must be read first, because the rows
 * holding them disappear with the account. The ids of the deleted portal logins go back to the
 * caller, which can no longer look them up.
 */
import type { Db } from '../../db/database';
import { FileStore } from '../../files/stored-files';

/** The upload areas whose files belong to an account's records. */
type Area = 'customers' | 'contracts' | 'meters' | 'leads' | 'support-tickets' | 'messages' | 'announcements' | 'education' | 'todos';

/**
 * Deletes a staff account with everything that belongs to it: its records go with the row (the tables
 * cascade), the portal logins of its customers are deleted as well, and the files those records kept are
 * removed from disk afterwards. A pending commission that the account earned its referrer as a recruit is
 * cancelled first, since the recruit no longer exists.
 */
export class AccountRemoval {
  /**
   * One store per upload area, keyed by the same area name that is noted beside each file. The
   * Record type makes a new member of Area a type error until it gets a store here.
   */
  private readonly files: Record<Area, FileStore>;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.files = {
      customers: new FileStore(dataDir, 'customers'),
      contracts: new FileStore(dataDir, 'contracts'),
      meters: new FileStore(dataDir, 'meters'),
      leads: new FileStore(dataDir, 'leads'),
      'support-tickets': new FileStore(dataDir, 'support-tickets'),
      messages: new FileStore(dataDir, 'messages'),
      announcements: new FileStore(dataDir, 'announcements'),
      education: new FileStore(dataDir, 'education'),
      todos: new FileStore(dataDir, 'todos'),
    };
  }

  /** Returns the portal logins deleted along with the account. */
  async remove(userId: string): Promise<string[]> {
    // Everything in this callback commits or rolls back together: if one of the deletes fails, the
    // cancelled commission is restored as well and no file has been touched yet.
    const { stored, portalLogins } = await this.db.transaction().execute(async (trx) => {
      // Matches the account as the referee and only while the commission is pending, so one
      // already paid keeps its status.
      await trx
        .updateTable('referral_commissions')
        .set({ status: 'cancelled', updated_at: new Date().toISOString() })
        .where('referee_id', '=', userId)
        .where('status', '=', 'pending')
        .execute();
      // This builder and the next two are not executed here. They are embedded as subqueries in
      // the statements below, so no id lists travel through the program.
      const customerIds = trx.selectFrom('customers').select('id').where('consultant_id', '=', userId);
      const conversationIds = trx.selectFrom('conversations').select('id').where('dovidod_id', '=', userId);
      const portalUserIds = trx.selectFrom('customers').select('portal_user_id').where('consultant_id', '=', userId).where('portal_user_id', 'is not', null);
      // The role condition limits the deletion to customer logins: a customer record that points
      // at a staff user does not take that user along.
      const portalLogins = await trx.selectFrom('users').select('id').where('id', 'in', portalUserIds).where('role', '=', 'customer').execute();
      // Each entry pairs an area with the query for its file names, aliased to name so that one
      // loop can handle them all. Messages match by conversation, sender or receiver, which also
      // finds files the account exchanged in conversations it does not own.
      const lists: [Area, Promise<{ name: string | null }[]>][] = [
        ['customers', trx.selectFrom('customer_attachments').select('filename as name').where('customer_id', 'in', customerIds).execute()],
        [
          'contracts',
          trx
            .selectFrom('contract_attachments')
            .select('filename as name')
            .where('contract_id', 'in', trx.selectFrom('contracts').select('id').where('consultant_id', '=', userId))
            .execute(),
        ],
        [
          'meters',
          trx
            .selectFrom('meter_attachments')
            .select('filename as name')
            .where('meter_id', 'in', trx.selectFrom('meters').select('id').where('consultant_id', '=', userId))
            .execute(),
        ],
        [
          'leads',
          trx
            .selectFrom('lead_attachments')
            .select('filename as name')
            .where('lead_id', 'in', trx.selectFrom('leads').select('id').where('consultant_id', '=', userId))
            .execute(),
        ],
        [
          'support-tickets',
          trx
            .selectFrom('support_ticket_images')
            .select('filename as name')
            .where('ticket_id', 'in', trx.selectFrom('support_tickets').select('id').where('user_id', '=', userId))
            .execute(),
        ],
        [
          'messages',
          trx
            .selectFrom('messages')
            .select('file_stored as name')
            .where((eb) => eb.or([eb('conversation_id', 'in', conversationIds), eb('sender_id', '=', userId), eb('receiver_id', '=', userId)]))
            .where('file_stored', 'is not', null)
            .execute(),
        ],
        ['announcements', trx.selectFrom('announcements').select('pdf_file as name').where('author_id', '=', userId).where('pdf_file', 'is not', null).execute()],
        [
          'todos',
          trx
            .selectFrom('todo_email_attachments')
            .select('filename as name')
            .where('todo_id', 'in', trx.selectFrom('todos').select('id').where('consultant_id', '=', userId))
            .execute(),
        ],
        ['education', trx.selectFrom('education_materials').select('pdf_file as name').where('owner_id', '=', userId).where('pdf_file', 'is not', null).execute()],
      ];
      const found: [Area, string][] = [];
      // All name queries are awaited here, before the first delete. Null or empty names are
      // dropped; a customer attachment stored as a.pdf becomes the pair customers and a.pdf.
      for (const [area, rows] of lists) for (const row of await rows) if (row.name) found.push([area, row.name]);
      const portalIds = portalLogins.map((row) => row.id);
      // An account without portal customers skips this statement, so no empty id list is sent.
      if (portalIds.length > 0) await trx.deleteFrom('users').where('id', 'in', portalIds).execute();
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      return { stored: found, portalLogins: portalIds };
    });
    // Runs after the commit because a file removal cannot be rolled back: had the files gone
    // first, a failed transaction would leave records pointing at nothing.
    await Promise.all(stored.map(([area, name]) => this.files[area].remove(name)));
    return portalLogins;
  }
}
