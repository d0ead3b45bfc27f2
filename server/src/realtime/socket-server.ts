import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AppContext } from '../context';
import { accountOfToken } from '../http/authenticate';

export interface SocketUser {
  id: string;
  role: string;
}

const REFUSALS = {
  invalid: 'Authentication error: invalid token',
  expired: 'Token expired',
  'account closed': 'Authentication error: account closed',
} as const;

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
    const check = await accountOfToken(ctx, token);
    if (!('user' in check)) return next(new Error(REFUSALS[check.refused]));
    socket.data.user = { id: check.user.id, role: check.user.role } satisfies SocketUser;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const user = socket.data.user as SocketUser;
    void socket.join(userRoom(user.id));
  });

  return io;
}
