import { InjectionToken } from '@angular/core';
import type { RealtimeSocket, RealtimeSocketOptions } from './realtime-events';

export type SocketFactory = (url: string, options: RealtimeSocketOptions) => Promise<RealtimeSocket>;

/** Opens a socket; the real-time client is loaded on first use, outside the initial bundle. */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => async (url, options) => {
    const { io } = await import('socket.io-client');
    return io(url, options) as unknown as RealtimeSocket;
  },
});
