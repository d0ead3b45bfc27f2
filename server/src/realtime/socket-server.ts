import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { Duplex } from 'node:stream';
import type { Server } from 'socket.io';
import type { AppContext } from '../context';
import { announcementEvents } from './announcement-events';
import { chatEvents } from './chat-events';
import { type SocketEvents, authenticateHandshake, bindToSession } from './socket-session';

/** The groups of client events; each is registered on every socket after it is bound to its session. */
const socketEvents: SocketEvents[] = [chatEvents, announcementEvents];

/** Socket.IO's address: it takes every request and upgrade whose URL starts with it. */
const SOCKET_PATH = '/socket.io/';

/** The real-time channel of the HTTP server, whose Socket.IO server starts with the first use of the channel. */
export interface SocketChannel {
  /** The Socket.IO server, once started. */
  readonly server: Server | null;
  /** Closes the Socket.IO server, if started, and its sockets; a channel closed before its first use stays shut. */
  close(): Promise<void>;
}

/**
 * The real-time channel. Every connection is authenticated from the access token of its handshake and
 * lives only as long as that token and its sign-in (see `bindToSession`).
 */
function startSocketServer(httpServer: HttpServer, ctx: AppContext): Server {
  const { Server: SocketServer } = createRequire(import.meta.url)('socket.io') as { Server: typeof Server };
  const io = new SocketServer(httpServer, {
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

/**
 * Attaches the real-time channel to the HTTP server without loading Socket.IO: the first request on its address
 * or the first upgrade of any connection starts the Socket.IO server, which then takes that request or upgrade
 * and everything after it exactly as if it had been attached at start. A server at rest holds none of it.
 */
export function attachSocketChannel(httpServer: HttpServer, ctx: AppContext): SocketChannel {
  let io: Server | null = null;
  let closed = false;
  const requestListeners = httpServer.listeners('request') as ((request: IncomingMessage, response: ServerResponse) => void)[];

  const start = () => {
    httpServer.off('request', onRequest);
    httpServer.off('upgrade', onUpgrade);
    for (const listener of requestListeners) httpServer.on('request', listener);
    io = startSocketServer(httpServer, ctx);
  };
  const onRequest = (request: IncomingMessage, response: ServerResponse) => {
    if (!closed && request.url?.startsWith(SOCKET_PATH)) {
      start();
      httpServer.emit('request', request, response);
    } else {
      for (const listener of requestListeners) listener.call(httpServer, request, response);
    }
  };
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (closed) return void socket.destroy();
    start();
    httpServer.emit('upgrade', request, socket, head);
  };

  httpServer.removeAllListeners('request');
  httpServer.on('request', onRequest);
  httpServer.on('upgrade', onUpgrade);

  return {
    get server() {
      return io;
    },
    async close() {
      closed = true;
      await io?.close();
    },
  };
}
