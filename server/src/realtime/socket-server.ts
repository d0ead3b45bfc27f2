import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { AppContext } from '../context';
import { announcementEvents } from './announcement-events';
import { chatEvents } from './chat-events';
import { type SocketEvents, authenticateHandshake, bindToSession } from './socket-session';

/** The groups of client events; each is registered on every socket after it is bound to its session. */
const socketEvents: SocketEvents[] = [chatEvents, announcementEvents];

/**
 * The real-time channel. Every connection is authenticated from the access token of its handshake and
 * lives only as long as that token and its sign-in (see `bindToSession`).
 */
export function createSocketServer(httpServer: HttpServer, ctx: AppContext): Server {
  const io = new Server(httpServer, {
    cors: { origin: false },
    serveClient: false,
    maxHttpBufferSize: 1_000_000,
  });

  io.use(authenticateHandshake(ctx));
  io.on('connection', (socket) => {
    const user = bindToSession(socket, ctx);
    for (const register of socketEvents) register(socket, user, ctx);
  });

  ctx.realtime.attach(io);
  return io;
}
