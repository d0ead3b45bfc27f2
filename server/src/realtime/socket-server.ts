import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AppContext } from '../context';
import { acceptsTokenIssuedAt } from '../modules/users/users.store';

export interface SocketUser {
  id: string;
  role: string;
}

/** Room of every socket of one account. */
export const userRoom = (userId: string) => `user:${userId}`;

/**
 * The real-time channel. Every connection is authenticated from the access token of its handshake;
 * the sender of every event is that account, never a name the client sends.
 */
export function createSocketServer(httpServer: HttpServer, ctx: AppContext): Server {
  const io = new Server(httpServer, {
    cors: { origin: false },
    serveClient: false,
    maxHttpBufferSize: 1_000_000,
  });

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
  });

  return io;
}
