import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { AnnouncementsTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import { STAFF_ROLES, type UserRole, type UserRow } from '../users/users.store';

export type AnnouncementRow = Selectable<AnnouncementsTable>;
export type AnnouncementTarget = AnnouncementsTable['target_type'];
export type NewAnnouncement = Omit<Insertable<AnnouncementsTable>, 'id' | 'author_id' | 'created_at' | 'updated_at'>;

export const ANNOUNCEMENT_TARGETS: readonly AnnouncementTarget[] = ['my_beraters', 'all_beraters', 'all_users'];

/** The roles the administrators' two audiences reach; "my_beraters" reaches the consultants assigned to the author. */
const AUDIENCE_ROLES: Readonly<Record<'all_beraters' | 'all_users', readonly UserRole[]>> = {
  all_beraters: ['dovidod', 'admin'],
  all_users: STAFF_ROLES,
};

const isAdministrator = (author: Pick<UserRow, 'role'>) => author.role === 'admin' || author.role === 'superadmin';

/** Administrators write to all consultants or all users, a master consultant (whatever the role) to their own consultants. */
export function mayPublish(author: Pick<UserRow, 'role' | 'is_master_dovidod'>, target: AnnouncementTarget): boolean {
  return target === 'my_beraters' ? author.is_master_dovidod === 1 : isAdministrator(author);
}

/** Whether the account may publish to any audience at all. */
export function mayPublishAny(author: Pick<UserRow, 'role' | 'is_master_dovidod'>): boolean {
  return ANNOUNCEMENT_TARGETS.some((target) => mayPublish(author, target));
}

/** A stored announcement with what a reader's list shows beside it. */
export interface ListedAnnouncement extends AnnouncementRow {
  author_first_name: string;
  author_last_name: string;
  is_read: boolean;
}

/** The announcement as the client reads it; the stored PDF's name on disk never leaves the server. */
export function toApiAnnouncement(row: ListedAnnouncement) {
  return {
    _id: row.id,
    title: row.title,
    content: row.content,
    type: row.type,
    url: row.url,
    ...(row.video_id ? { videoId: row.video_id } : {}),
    ...(row.thumbnail ? { thumbnail: row.thumbnail } : {}),
    ...(row.pdf_name ? { pdfName: row.pdf_name } : {}),
    priority: row.priority,
    language: row.language,
    targetType: row.target_type,
    expiresAt: row.expires_at,
    createdBy: { _id: row.author_id, firstName: row.author_first_name, lastName: row.author_last_name },
    createdAt: row.created_at,
    isRead: row.is_read,
  };
}

/** Notices of master consultants and administrators, and who has read them. */
export class AnnouncementsStore {
  constructor(private readonly db: Db) {}

  /**
   * The identifiers of the live announcements addressed to the user: active, not expired, not their own, and
   * written to an audience the user belongs to.
   */
  private addressedTo(user: Pick<UserRow, 'id' | 'role'>, now: string) {
    const wide = (['all_beraters', 'all_users'] as const).filter((target) => AUDIENCE_ROLES[target].includes(user.role));
    return this.db
      .selectFrom('announcements')
      .select('announcements.id')
      .where('announcements.is_active', '=', 1)
      .where('announcements.author_id', '!=', user.id)
      .where((eb) => eb.or([eb('announcements.expires_at', 'is', null), eb('announcements.expires_at', '>', now)]))
      .where((eb) =>
        eb.or([
          ...(wide.length > 0 ? [eb('announcements.target_type', 'in', wide)] : []),
          eb.and([
            eb('announcements.target_type', '=', 'my_beraters'),
            eb('announcements.author_id', 'in', eb.selectFrom('master_connections').select('master_id').where('dovidod_id', '=', user.id)),
          ]),
        ]),
      );
  }

  async unreadCount(user: UserRow): Promise<number> {
    const row = await this.db
      .selectFrom('announcements')
      .leftJoin('announcement_reads as r', (join) => join.onRef('r.announcement_id', '=', 'announcements.id').on('r.user_id', '=', user.id))
      .where('announcements.id', 'in', this.addressedTo(user, new Date().toISOString()))
      .where('r.announcement_id', 'is', null)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /**
   * What the user's list shows, newest first: the announcements addressed to them and their own, expired
   * ones included for the author. The author has read their own.
   */
  async listFor(user: UserRow): Promise<ListedAnnouncement[]> {
    const rows = await this.listed(user)
      .where((eb) =>
        eb.or([eb('announcements.id', 'in', this.addressedTo(user, new Date().toISOString())), eb('announcements.author_id', '=', user.id)]),
      )
      .orderBy('announcements.created_at', 'desc')
      .orderBy('announcements.id', 'desc')
      .execute();
    return rows.map((row) => ({ ...row, is_read: row.author_id === user.id || row.read_by !== null }));
  }

  private listed(user: UserRow) {
    return this.db
      .selectFrom('announcements')
      .innerJoin('users as author', 'author.id', 'announcements.author_id')
      .leftJoin('announcement_reads as r', (join) => join.onRef('r.announcement_id', '=', 'announcements.id').on('r.user_id', '=', user.id))
      .selectAll('announcements')
      .select(['author.first_name as author_first_name', 'author.last_name as author_last_name', 'r.user_id as read_by'])
      .where('announcements.is_active', '=', 1);
  }

  async create(authorId: string, fields: NewAnnouncement): Promise<AnnouncementRow> {
    const now = new Date().toISOString();
    return this.db
      .insertInto('announcements')
      .values({ ...fields, id: newId(), author_id: authorId, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  findByAuthor(id: string, authorId: string): Promise<AnnouncementRow | undefined> {
    return this.db.selectFrom('announcements').selectAll().where('id', '=', id).where('author_id', '=', authorId).executeTakeFirst();
  }

  /** The announcement when the user may open it: it is addressed to them, or it is their own. */
  findVisible(id: string, user: UserRow): Promise<AnnouncementRow | undefined> {
    return this.db
      .selectFrom('announcements')
      .selectAll()
      .where('id', '=', id)
      .where((eb) => eb.or([eb('id', 'in', this.addressedTo(user, new Date().toISOString())), eb('author_id', '=', user.id)]))
      .executeTakeFirst();
  }

  /** Marks an announcement addressed to the user read: undefined when it is not, else whether this call marked it. */
  async markRead(id: string, user: UserRow): Promise<boolean | undefined> {
    const addressed = await this.addressedTo(user, new Date().toISOString()).where('announcements.id', '=', id).executeTakeFirst();
    if (!addressed) return undefined;
    const result = await this.db
      .insertInto('announcement_reads')
      .values({ announcement_id: id, user_id: user.id, read_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  /** Deletes the author's own announcement; the removed row, or undefined when it is not theirs. */
  delete(id: string, authorId: string): Promise<AnnouncementRow | undefined> {
    return this.db.deleteFrom('announcements').where('id', '=', id).where('author_id', '=', authorId).returningAll().executeTakeFirst();
  }

  /** Records that the audience is being told; true only for the one call that recorded it. */
  async claimNotice(id: string): Promise<boolean> {
    const result = await this.db
      .updateTable('announcements')
      .set({ notified_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('notified_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** The active accounts an announcement is addressed to, its author excluded. */
  async audience(announcement: AnnouncementRow): Promise<string[]> {
    let query = this.db.selectFrom('users').select('users.id').where('users.is_active', '=', 1).where('users.id', '!=', announcement.author_id);
    if (announcement.target_type === 'my_beraters') {
      query = query
        .innerJoin('master_connections', 'master_connections.dovidod_id', 'users.id')
        .where('master_connections.master_id', '=', announcement.author_id);
    } else {
      query = query.where('users.role', 'in', AUDIENCE_ROLES[announcement.target_type]);
    }
    const rows = await query.execute();
    return rows.map((row) => row.id);
  }
}
