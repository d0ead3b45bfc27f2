import type { Db } from '../../db/database';
import { hashToken, randomToken } from '../../security/tokens';

export type RotationResult = { token: string; userId: string; signInId: string } | { reused: true; signInId: string } | null;

/**
 * Refresh tokens: random, stored only as hashes, rotated on every use. The tokens of one sign-in form its
 * family; presenting a token that was already rotated is a theft, which the caller answers by ending the
 * whole sign-in.
 */
export class RefreshTokensStore {
  constructor(
    private readonly db: Db,
    private readonly ttlDays: number,
    /** Two refreshes with one cookie within this time are one client racing itself, not a theft. */
    private readonly reuseGraceMs: number,
  ) {}

  async issue(userId: string, signInId: string): Promise<string> {
    const token = randomToken();
    await this.db
      .insertInto('refresh_tokens')
      .values({
        user_id: userId,
        family_id: signInId,
        token_hash: hashToken(token),
        expires_at: new Date(Date.now() + this.ttlDays * 86_400_000).toISOString(),
        revoked_at: null,
        replaced_by: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    return token;
  }

  async rotate(token: string): Promise<RotationResult> {
    const row = await this.db.selectFrom('refresh_tokens').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();
    if (!row) return null;
    if (row.revoked_at) {
      const racing = row.replaced_by && Date.now() - Date.parse(row.revoked_at) < this.reuseGraceMs && (await this.signInAlive(row.family_id));
      if (!racing) return { reused: true, signInId: row.family_id };
    } else if (Date.parse(row.expires_at) <= Date.now()) {
      return null;
    }
    const next = await this.issue(row.user_id, row.family_id);
    if (!row.revoked_at) {
      await this.db
        .updateTable('refresh_tokens')
        .set({ revoked_at: new Date().toISOString(), replaced_by: hashToken(next) })
        .where('id', '=', row.id)
        .execute();
    }
    return { token: next, userId: row.user_id, signInId: row.family_id };
  }

  /** The sign-in a refresh token belongs to, whether or not it still counts. */
  async signInOf(token: string): Promise<string | undefined> {
    const row = await this.db.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', hashToken(token)).executeTakeFirst();
    return row?.family_id;
  }

  /** A sign-in that was ended (logout, password change, theft) has no usable token left. */
  private async signInAlive(signInId: string): Promise<boolean> {
    const live = await this.db.selectFrom('sign_ins').select('id').where('id', '=', signInId).where('ended_at', 'is', null).executeTakeFirst();
    return !!live;
  }
}
