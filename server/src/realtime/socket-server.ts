import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AppContext } from '../context';
import { MessagesStore, otherParticipant } from '../modules/messages/messages.store';
import { userRoom } from './realtime-notifier';
import { acceptsTokenIssuedAt } from '../modules/users/users.store';

export interface SocketUser {
  id: string;
  role: string;
}

/** Room of the sockets that have joined one conversation. */
export const conversationRoom = (conversationId: string) => `conversation:${conversationId}`;

const MAX_JOINED_AT_ONCE = 200;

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

  io.use(async (socket, next) => {
    const token = typeof socket.handshake.auth?.['token'] === 'string' ? (socket.handshake.auth['token'] as string) : '';
    if (!token) return next(new Error('Authentication error: no token'));
    const { claims, expired } = await ctx.tokens.verify(token);
    if (!claims) return next(new Error(expired ? 'Token expired' : 'Authentication error: invalid token'));
    const user = await ctx.users.findById(claims.sub);
    if (!user || user.is_active !== 1 || user.is_blocked === 1 || !acceptsTokenIssuedAt(user, claims.issuedAtMs)) {
      return next(new Error('Authentication error: account closed'));
    }
    socket.data.user = { id: user.id, role: user.role } satisfies SocketUser;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const user = socket.data.user as SocketUser;
    void socket.join(userRoom(user.id));

    socket.on('join-conversations', async (ids: unknown) => {
      if (!Array.isArray(ids)) return;
      const wanted = ids.filter((id): id is string => typeof id === 'string').slice(0, MAX_JOINED_AT_ONCE);
      const own = await messages.participantIn(wanted, user.id);
      if (own.length > 0) await socket.join(own.map(conversationRoom));
    });

    socket.on('typing', async (payload: unknown) => {
      const { conversationId, isTyping } = (payload ?? {}) as { conversationId?: unknown; isTyping?: unknown };
      if (typeof conversationId !== 'string') return;
      const conversation = await messages.findForParticipant(conversationId, user.id);
      if (!conversation) return;
      io.to(userRoom(otherParticipant(conversation, user.id))).emit('user-typing', {
        conversationId,
        userId: user.id,
        isTyping: isTyping === true,
      });
    });
  });

  ctx.realtime.attach(io);
  return io;
}
