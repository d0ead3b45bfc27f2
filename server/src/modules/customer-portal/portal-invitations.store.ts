import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { PortalInvitationsTable } from '../../db/schema';
import { hashToken, newId, randomToken } from '../../security/tokens';

export type PortalInvitationRow = Selectable<PortalInvitationsTable>;

/** How long an invitation link to the customer portal may be used. */
const INVITATION_TTL_MS = 7 * 86_400_000;

export type InvitationLookup = { status: 'valid'; row: PortalInvitationRow } | { status: 'expired' } | { status: 'invalid' };

/** Invitations to the customer portal: random links stored only as hashes, used once, cancellable. */
export class PortalInvitationsStore {
  constructor(private readonly db: Db) {}

  /** A new invitation cancels the customer's open ones; returns the token and its expiry. */
  async create(customerId: string): Promise<{ token: string; expiresAt: string }> {
    const token = randomToken();
    const now = new Date();
    const expiresAt = new Date(now.getTime() + INVITATION_TTL_MS).toISOString();
    await this.cancelOpen(customerId);
    await this.db
      .insertInto('portal_invitations')
      .values({
        id: newId(),
        customer_id: customerId,
        token_hash: hashToken(token),
        expires_at: expiresAt,
        used_at: null,
        cancelled_at: null,
        created_at: now.toISOString(),
      })
      .execute();
    return { token, expiresAt };
  }

  async lookup(token: string): Promise<InvitationLookup> {
    const row = await this.db.selectFrom('portal_invitations').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();
    if (!row || row.used_at || row.cancelled_at) return { status: 'invalid' };
    if (Date.parse(row.expires_at) <= Date.now()) return { status: 'expired' };
    return { status: 'valid', row };
  }

  /** The customer's latest invitation, for the consultant's view of the portal access. */
  latestOf(customerId: string): Promise<PortalInvitationRow | undefined> {
    return this.db
      .selectFrom('portal_invitations')
      .selectAll()
      .where('customer_id', '=', customerId)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  async cancelOpen(customerId: string): Promise<void> {
    await this.db
      .updateTable('portal_invitations')
      .set({ cancelled_at: new Date().toISOString() })
      .where('customer_id', '=', customerId)
      .where('used_at', 'is', null)
      .where('cancelled_at', 'is', null)
      .execute();
  }
}
