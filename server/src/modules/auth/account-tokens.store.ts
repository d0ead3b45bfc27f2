import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { AccountTokenPurpose, AccountTokensTable } from '../../db/schema';
import { hashToken, newId, randomToken } from '../../security/tokens';

export type AccountTokenRow = Selectable<AccountTokensTable>;

/** How long each kind of token may be used. */
const TOKEN_TTL_MS: Record<AccountTokenPurpose, number> = {
  verify_email: 24 * 3_600_000,
  reset_password: 3_600_000,
  two_factor_login: 5 * 60_000,
};

export type TokenLookup = { status: 'valid'; row: AccountTokenRow } | { status: 'expired' } | { status: 'invalid' };

/**
 * Random single-use tokens mailed to an account or handed to a pending login. Only their hashes are
 * stored; a new token of a purpose supersedes the account's earlier unused ones.
 */
export class AccountTokensStore {
  constructor(private readonly db: Db) {}

  async issue(userId: string, purpose: AccountTokenPurpose): Promise<string> {
    const token = randomToken();
    const now = new Date();
    await this.invalidate(userId, purpose);
    await this.db
      .insertInto('account_tokens')
      .values({
        id: newId(),
        user_id: userId,
        purpose,
        token_hash: hashToken(token),
        expires_at: new Date(now.getTime() + TOKEN_TTL_MS[purpose]).toISOString(),
        used_at: null,
        failed_attempts: 0,
        created_at: now.toISOString(),
      })
      .execute();
    return token;
  }

  /** A token counts only for its own purpose; a used token is as unknown as a made-up one. */
  async lookup(token: string, purpose: AccountTokenPurpose): Promise<TokenLookup> {
    const row = await this.db
      .selectFrom('account_tokens')
      .selectAll()
      .where('token_hash', '=', hashToken(token))
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    if (!row || row.used_at) return { status: 'invalid' };
    if (Date.parse(row.expires_at) <= Date.now()) return { status: 'expired' };
    return { status: 'valid', row };
  }

  /** Marks a token used; false when another request used it first. */
  async use(id: string): Promise<boolean> {
    const result = await this.db
      .updateTable('account_tokens')
      .set({ used_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Looks a token up and uses it in one go. */
  async consume(token: string, purpose: AccountTokenPurpose): Promise<TokenLookup> {
    const found = await this.lookup(token, purpose);
    if (found.status !== 'valid') return found;
    return (await this.use(found.row.id)) ? found : { status: 'invalid' };
  }

  /** Counts a wrong answer against a token; returns the new count. */
  async countFailure(id: string): Promise<number> {
    await this.db
      .updateTable('account_tokens')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('id', '=', id)
      .execute();
    const row = await this.db.selectFrom('account_tokens').select('failed_attempts').where('id', '=', id).executeTakeFirst();
    return row?.failed_attempts ?? 0;
  }

  async invalidate(userId: string, purpose: AccountTokenPurpose): Promise<void> {
    await this.db
      .updateTable('account_tokens')
      .set({ used_at: new Date().toISOString() })
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
  }
}
