import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { MailAccountsTable } from '../../db/schema';
import type { SecretBox } from '../../security/secret-box';
import { DEFAULT_MAIL_ACCOUNT, type MailAccountCredentials, type MailAccountInput, type MailAccountView, isReady } from './mail-account';

type Row = Selectable<MailAccountsTable>;

function toView(row: Row): MailAccountView {
  return {
    isEnabled: row.is_enabled === 1,
    host: row.host,
    port: row.port,
    secure: row.secure === 1,
    user: row.username,
    fromName: row.from_name,
    hasPassword: row.password_sealed !== null,
    ...(row.imap_host !== null ? { imapHost: row.imap_host } : {}),
    ...(row.imap_port !== null ? { imapPort: row.imap_port } : {}),
    ...(row.imap_secure !== null ? { imapSecure: row.imap_secure === 1 } : {}),
  };
}

/**
 * The one store of consultants' own mail accounts. The password is sealed before it is written and opened
 * only for a connection; it never appears in what `view` returns.
 */
export class MailAccountStore {
  constructor(
    private readonly db: Db,
    private readonly box: SecretBox,
  ) {}

  /** The account as the client sees it; the defaults while none is stored. */
  async view(userId: string): Promise<MailAccountView> {
    const row = await this.row(userId);
    return row ? toView(row) : { ...DEFAULT_MAIL_ACCOUNT };
  }

  /** Stores the account. A missing or empty password, and missing IMAP fields, keep what is stored. */
  async save(userId: string, account: MailAccountInput): Promise<void> {
    const fields = {
      is_enabled: account.isEnabled ? 1 : 0,
      host: account.host,
      port: account.port,
      secure: account.secure ? 1 : 0,
      username: account.user,
      from_name: account.fromName,
      updated_at: new Date().toISOString(),
      ...(account.password ? { password_sealed: this.box.seal(account.password) } : {}),
      ...(account.imapHost !== undefined ? { imap_host: account.imapHost } : {}),
      ...(account.imapPort !== undefined ? { imap_port: account.imapPort } : {}),
      ...(account.imapSecure !== undefined ? { imap_secure: account.imapSecure ? 1 : 0 } : {}),
    };
    await this.db
      .insertInto('mail_accounts')
      .values({ user_id: userId, ...fields })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fields))
      .execute();
  }

  /** The stored password, opened; none while none is stored. */
  async storedPassword(userId: string): Promise<string | undefined> {
    const row = await this.row(userId);
    return row?.password_sealed ? this.box.open(row.password_sealed) : undefined;
  }

  /** The account with its password, when it is switched on with a server, a mailbox and a password; else none. */
  async usableCredentials(userId: string): Promise<MailAccountCredentials | undefined> {
    const row = await this.row(userId);
    if (!row?.password_sealed) return undefined;
    const { hasPassword, ...account } = toView(row);
    return isReady({ ...account, hasPassword }) ? { ...account, password: this.box.open(row.password_sealed) } : undefined;
  }

  private row(userId: string): Promise<Row | undefined> {
    return this.db.selectFrom('mail_accounts').selectAll().where('user_id', '=', userId).executeTakeFirst();
  }
}
