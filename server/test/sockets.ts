import { type Socket, io } from 'socket.io-client';

/** A socket.io client of its own to a test server, without reconnecting; by WebSocket unless told otherwise. */
export function openSocket(url: string, auth: Record<string, unknown>, transports: string[] = ['websocket']): Socket {
  return io(url, { auth, transports, reconnection: false, forceNew: true });
}
