import type { Db } from '../../db/database';
import { hashToken, randomToken } from '../../security/tokens';

export type RotationResult = { token: string; userId: string } | { reused: true } | null;

/**
 * Refresh tokens: random, stored only as hashes, rotated on every use. Presenting a token that was
 * already rotated revokes its whole family (every token descended from the same login).
 */
export class RefreshTokensStore {
  constructor(
    private readonly db: Db,
    private readonly ttlDays: number,
    /** Two refreshes with one cookie within this time are one client racing itself, not a theft. */
    private readonly reuseGraceMs: number,
  ) {}

  async issue(userId: string, familyId: string = randomToken()): Promise<string> {
    const token = randomToken();
    await this.db
      .insertInto('refresh_tokens')
      .values({
        user_id: userId,
        family_id: familyId,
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
      const racing = row.replaced_by && Date.now() - Date.parse(row.revoked_at) < this.reuseGraceMs && (await this.familyAlive(row.family_id));
      if (!racing) {
        await this.revokeFamily(row.family_id);
        return { reused: true };
      }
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
    return { token: next, userId: row.user_id };
  }

  /** A family that was ended (logout, password change, theft) has no usable token left. */
  private async familyAlive(familyId: string): Promise<boolean> {
    const live = await this.db
      .selectFrom('refresh_tokens')
      .select('id')
      .where('family_id', '=', familyId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', new Date().toISOString())
      .executeTakeFirst();
    return !!live;
  }

  async revoke(token: string): Promise<void> {
    const row = await this.db.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', hashToken(token)).executeTakeFirst();
    if (row) await this.revokeFamily(row.family_id);
  }

  async revokeFamily(familyId: string): Promise<void> {
    await this.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: new Date().toISOString() })
      .where('family_id', '=', familyId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /** Ends every session of an account (after a password change or reset). */
  async revokeAllOfUser(userId: string): Promise<void> {
    await this.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: new Date().toISOString() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
