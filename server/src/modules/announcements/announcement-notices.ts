import type { RealtimeNotifier } from '../../realtime/realtime-notifier';
import type { AnnouncementRow, AnnouncementsStore } from './announcements.store';

/** What the audience's screens are told of a new announcement; they reload their lists for the rest. */
function toNotice(row: AnnouncementRow) {
  return {
    type: 'new',
    announcement: { _id: row.id, title: row.title, type: row.type, priority: row.priority, targetType: row.target_type, createdAt: row.created_at },
  };
}

/**
 * Tells the stored audience of an announcement, once: whichever comes first, its creation or its author's
 * own real-time notice, sends "announcement-notification"; any later call sends nothing.
 */
export class AnnouncementNotices {
  constructor(
    private readonly store: AnnouncementsStore,
    private readonly realtime: RealtimeNotifier,
  ) {}

  /** True when this call told the audience, false when it had been told before. */
  async announce(row: AnnouncementRow): Promise<boolean> {
    if (!(await this.store.claimNotice(row.id))) return false;
    const notice = toNotice(row);
    for (const receiver of await this.store.audience(row)) this.realtime.toUser(receiver, 'announcement-notification', notice);
    return true;
  }
}
