import type { Db } from '../../db/database';
import type { UserRow } from '../users/users.store';

/** Support tickets between consultants and the platform operator. */
export class SupportTicketsStore {
  constructor(private readonly db: Db) {}

  /**
   * The tickets that wait for this user: for the operator every open ticket or one with an unread
   * consultant reply, for a consultant their own tickets with an unread operator answer.
   */
  async badgeCount(user: UserRow): Promise<number> {
    let query = this.db.selectFrom('support_tickets').select((eb) => eb.fn.countAll<number>().as('count'));
    query =
      user.role === 'superadmin'
        ? query.where((eb) => eb.or([eb('status', '=', 'open'), eb('unread_by_operator', '=', 1)]))
        : query.where('user_id', '=', user.id).where('unread_by_user', '=', 1);
    const row = await query.executeTakeFirstOrThrow();
    return Number(row.count);
  }
}
