import { type Socket, io } from 'socket.io-client';

/** A socket.io client of its own to a test server, without reconnecting. */
export function openSocket(url: string, auth: Record<string, unknown>): Socket {
  return io(url, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
}
