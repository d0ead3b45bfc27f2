import { AnnouncementNotices } from '../modules/announcements/announcement-notices';
import { AnnouncementsStore, mayPublish } from '../modules/announcements/announcements.store';
import type { SocketEvents } from './socket-session';

/**
 * The author's notice of a stored announcement of theirs. The stored audience is told, never the one the
 * client names nor its copy of the record, and only once: an announcement told on creation stays silent.
 */
export const announcementEvents: SocketEvents = (socket, user, ctx) => {
  const announcements = new AnnouncementsStore(ctx.db);
  const notices = new AnnouncementNotices(announcements, ctx.realtime);

  socket.on('new-announcement', async (payload: unknown) => {
    const id = ((payload ?? {}) as { announcement?: { _id?: unknown } }).announcement?._id;
    const refuse = (message: string): void => {
      socket.emit('announcement-error', { message });
    };
    const author = await ctx.users.findById(user.id);
    const announcement = typeof id === 'string' && author ? await announcements.findByAuthor(id, author.id) : undefined;
    if (!author || !announcement) return refuse('Ankündigung nicht gefunden');
    if (!mayPublish(author, announcement.target_type)) return refuse('Keine Berechtigung für diese Zielgruppe');
    await notices.announce(announcement);
  });
};
