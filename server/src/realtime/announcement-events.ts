import { type AnnouncementRow, AnnouncementsStore, mayPublish } from '../modules/announcements/announcements.store';
import type { SocketEvents } from './socket-session';

/**
 * Announces a stored announcement of the sender to its audience. The stored record and its stored
 * audience are sent, never the client's copy, and only by an author who may address it.
 */
export const announcementEvents: SocketEvents = (socket, user, ctx) => {
  const announcements = new AnnouncementsStore(ctx.db);

  socket.on('new-announcement', async (payload: unknown) => {
    const id = ((payload ?? {}) as { announcement?: { _id?: unknown } }).announcement?._id;
    const refuse = (message: string): void => {
      socket.emit('announcement-error', { message });
    };
    const author = await ctx.users.findById(user.id);
    const announcement = typeof id === 'string' && author ? await announcements.findByAuthor(id, author.id) : undefined;
    if (!author || !announcement) return refuse('Ankündigung nicht gefunden');
    if (!mayPublish(author, announcement.target_type)) return refuse('Keine Berechtigung für diese Zielgruppe');
    const notice = { type: 'new', announcement: toAnnouncementNotice(announcement) };
    for (const receiver of await announcements.audience(announcement)) ctx.realtime.toUser(receiver, 'announcement-notification', notice);
  });
};

function toAnnouncementNotice(row: AnnouncementRow) {
  return { _id: row.id, title: row.title, type: row.type, priority: row.priority, targetType: row.target_type, createdAt: row.created_at };
}
