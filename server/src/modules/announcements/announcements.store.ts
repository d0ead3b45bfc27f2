import type { Db } from '../../db/database';
import type { UserRow } from '../users/users.store';

/** Notices of master consultants and the platform operator. */
export class AnnouncementsStore {
  constructor(private readonly db: Db) {}

  /**
   * Live announcements addressed to the user and not read by them: the operator's notices to all
   * consultants or all users, and those of the user's own master consultant to their consultants.
   */
  async unreadCount(user: UserRow): Promise<number> {
    const now = new Date().toISOString();
    const row = await this.db
      .selectFrom('announcements as a')
      .leftJoin('announcement_reads as r', (join) => join.onRef('r.announcement_id', '=', 'a.id').on('r.user_id', '=', user.id))
      .where('r.announcement_id', 'is', null)
      .where('a.is_active', '=', 1)
      .where('a.author_id', '!=', user.id)
      .where((eb) => eb.or([eb('a.expires_at', 'is', null), eb('a.expires_at', '>', now)]))
      .where((eb) =>
        eb.or([
          eb('a.target_type', 'in', ['all_beraters', 'all_users']),
          eb.and([
            eb('a.target_type', '=', 'my_beraters'),
            eb(
              'a.author_id',
              'in',
              eb.selectFrom('master_connections').select('master_id').where('dovidod_id', '=', user.id),
            ),
          ]),
        ]),
      )
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }
}
