import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { AnnouncementsTable } from '../../db/schema';
import type { UserRow } from '../users/users.store';

export type AnnouncementRow = Selectable<AnnouncementsTable>;
export type AnnouncementTarget = AnnouncementsTable['target_type'];

/** The platform operator writes to all consultants or all users, a master consultant to their own consultants. */
export function mayPublish(author: Pick<UserRow, 'role' | 'is_master_dovidod'>, target: AnnouncementTarget): boolean {
  if (author.role === 'superadmin') return target === 'all_beraters' || target === 'all_users';
  return author.is_master_dovidod === 1 && target === 'my_beraters';
}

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

  findByAuthor(id: string, authorId: string): Promise<AnnouncementRow | undefined> {
    return this.db.selectFrom('announcements').selectAll().where('id', '=', id).where('author_id', '=', authorId).executeTakeFirst();
  }

  /** The accounts an announcement is addressed to, its author excluded. */
  async audience(announcement: AnnouncementRow): Promise<string[]> {
    let query = this.db.selectFrom('users').select('users.id').where('users.is_active', '=', 1).where('users.id', '!=', announcement.author_id);
    if (announcement.target_type === 'my_beraters') {
      query = query
        .innerJoin('master_connections', 'master_connections.dovidod_id', 'users.id')
        .where('master_connections.master_id', '=', announcement.author_id);
    } else if (announcement.target_type === 'all_beraters') {
      query = query.where('users.role', 'in', ['dovidod', 'admin']);
    }
    const rows = await query.execute();
    return rows.map((row) => row.id);
  }
}
