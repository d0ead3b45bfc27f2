import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AppContext } from '../context';
import { accountOfToken } from '../http/authenticate';
import { AnnouncementNotices } from '../modules/announcements/announcement-notices';
import { AnnouncementsStore, mayPublish } from '../modules/announcements/announcements.store';
import { MessageDelivery } from '../modules/messages/message-delivery';
import { textRefusal } from '../modules/messages/message-rules';
import { MessagesStore, otherParticipant } from '../modules/messages/messages.store';
import { userRoom } from './realtime-notifier';

export interface SocketUser {
  id: string;
  role: string;
}

/** Room of the sockets that have joined one conversation. */
const conversationRoom = (conversationId: string) => `conversation:${conversationId}`;

const MAX_JOINED_AT_ONCE = 200;
const MAX_MARKED_AT_ONCE = 500;

const REFUSALS = {
  invalid: 'Authentication error: invalid token',
  expired: 'Token expired',
  'account closed': 'Authentication error: account closed',
} as const;

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The real-time channel. Every connection is authenticated from the access token of its handshake;
 * the sender of every event is that account, never a name the client sends, and every conversation
 * an event names is checked to be one the account takes part in.
 */
export function createSocketServer(httpServer: HttpServer, ctx: AppContext): Server {
  const io = new Server(httpServer, {
    cors: { origin: false },
    serveClient: false,
    maxHttpBufferSize: 1_000_000,
  });
  const messages = new MessagesStore(ctx.db);
  const delivery = new MessageDelivery(messages, ctx.realtime);
  const announcements = new AnnouncementsStore(ctx.db);
  const notices = new AnnouncementNotices(announcements, ctx.realtime);

  io.use(async (socket, next) => {
    const token = typeof socket.handshake.auth?.['token'] === 'string' ? (socket.handshake.auth['token'] as string) : '';
    if (!token) return next(new Error('Authentication error: no token'));
    const check = await accountOfToken(ctx, token);
    if (!('user' in check)) return next(new Error(REFUSALS[check.refused]));
    socket.data.user = { id: check.user.id, role: check.user.role } satisfies SocketUser;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const user = socket.data.user as SocketUser;
    void socket.join(userRoom(user.id));

    socket.on('join-conversations', async (ids: unknown) => {
      if (!Array.isArray(ids)) return;
      const wanted = ids.filter(isText).slice(0, MAX_JOINED_AT_ONCE);
      const own = await messages.participantIn(wanted, user.id);
      if (own.length > 0) await socket.join(own.map(conversationRoom));
    });

    socket.on('typing', async (payload: unknown) => {
      const { conversationId, isTyping } = (payload ?? {}) as { conversationId?: unknown; isTyping?: unknown };
      if (!isText(conversationId)) return;
      const conversation = await messages.findForParticipant(conversationId, user.id);
      if (!conversation) return;
      io.to(userRoom(otherParticipant(conversation, user.id))).emit('user-typing', {
        conversationId,
        userId: user.id,
        isTyping: isTyping === true,
      });
    });

    /** The sender is the signed-in account and the receiver the other side of the conversation, whatever the client names. */
    socket.on('send-message', async (payload: unknown) => {
      const { conversationId, text } = (payload ?? {}) as { conversationId?: unknown; text?: unknown };
      const refuse = (message: string): void => {
        socket.emit('message-error', { message });
      };
      const conversation = isText(conversationId) ? await messages.findForParticipant(conversationId, user.id) : undefined;
      if (!conversation) return refuse('Unterhaltung nicht gefunden');
      const refusal = textRefusal(text, false);
      if (refusal) return refuse(refusal);
      await delivery.deliver(conversation, user.id, text as string);
    });

    /** Only messages the other side sent to this account are marked. */
    socket.on('mark-as-read', async (payload: unknown) => {
      const { conversationId, messageIds } = (payload ?? {}) as { conversationId?: unknown; messageIds?: unknown };
      if (!isText(conversationId) || !Array.isArray(messageIds)) return;
      const conversation = await messages.findForParticipant(conversationId, user.id);
      if (!conversation) return;
      const readAt = new Date().toISOString();
      const marked = await messages.markRead(conversationId, user.id, messageIds.filter(isText).slice(0, MAX_MARKED_AT_ONCE), readAt);
      if (marked.length === 0) return;
      ctx.realtime.toUser(otherParticipant(conversation, user.id), 'messages-read', { conversationId, messageIds: marked, readAt });
    });

    /**
     * The author's notice of a stored announcement of theirs. The stored audience is told, never the one the
     * client names nor its copy of the record, and only once: an announcement told on creation stays silent.
     */
    socket.on('new-announcement', async (payload: unknown) => {
      const id = ((payload ?? {}) as { announcement?: { _id?: unknown } }).announcement?._id;
      const refuse = (message: string): void => {
        socket.emit('announcement-error', { message });
      };
      const author = await ctx.users.findById(user.id);
      const announcement = isText(id) && author ? await announcements.findByAuthor(id, author.id) : undefined;
      if (!author || !announcement) return refuse('Ankündigung nicht gefunden');
      if (!mayPublish(author, announcement.target_type)) return refuse('Keine Berechtigung für diese Zielgruppe');
      await notices.announce(announcement);
    });
  });

  ctx.realtime.attach(io);
  return io;
}
