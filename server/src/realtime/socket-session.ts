import type { Socket } from 'socket.io';
import type { AppContext } from '../context';
import { type TokenCheck, accountOfToken, signInOfClaims } from '../http/authenticate';
import type { VerifiedClaims } from '../security/tokens';
import { signInRoom, userRoom } from './realtime-notifier';

/** The account a socket speaks for, taken from its handshake and never from an event. */
export interface SocketUser {
  id: string;
  role: string;
}

/** A group of client events, registered on every socket once its session is bound (see `bindToSession`). */
export type SocketEvents = (socket: Socket, user: SocketUser, ctx: AppContext) => void;

interface SocketSession {
  user: SocketUser;
  /** The handshake token's claims (sign-in, expiry); its signature is checked once, at the handshake. */
  claims: VerifiedClaims;
}

/** The messages of a refused handshake; "Token expired" tells the client to refresh its token and come back. */
const REFUSALS: Record<Exclude<TokenCheck, { user: unknown }>['refused'], string> = {
  invalid: 'Authentication error: invalid token',
  expired: 'Token expired',
  ended: 'Token expired',
  'account closed': 'Authentication error: account closed',
  'portal closed': 'Authentication error: portal closed',
};

/** Longest delay a timer takes; a later expiry is reached in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Handshake middleware: a socket connects only with an access token that counts. */
export function authenticateHandshake(ctx: AppContext) {
  return async (socket: Socket, next: (error?: Error) => void) => {
    const token = typeof socket.handshake.auth?.['token'] === 'string' ? (socket.handshake.auth['token'] as string) : '';
    if (!token) return next(new Error('Authentication error: no token'));
    const check = await accountOfToken(ctx, token);
    if (!('signInId' in check)) return next(new Error(REFUSALS[check.refused]));
    socket.data.session = {
      user: { id: check.user.id, role: check.user.role },
      claims: check.claims,
    } satisfies SocketSession;
    next();
  };
}

/**
 * Ties a connected socket to its sign-in, for every event any handler registers on it: the socket is
 * disconnected when its access token expires and when its sign-in or account ends (the rooms let the
 * server close it at once), and each incoming event is dispatched only after the token's expiry, its
 * sign-in and its account have been checked again, in the order the events arrived; an event of a token
 * that no longer counts is dropped with the socket.
 */
export function bindToSession(socket: Socket, ctx: AppContext): SocketUser {
  const session = socket.data.session as SocketSession;
  void socket.join([userRoom(session.user.id), signInRoom(session.claims.sid)]);

  let timer: NodeJS.Timeout | undefined;
  const endAtExpiry = () => {
    const left = session.claims.expiresAt - Date.now();
    timer = left > 0 ? setTimeout(endAtExpiry, Math.min(left, MAX_TIMER_MS)) : undefined;
    if (left <= 0) socket.disconnect(true);
  };
  endAtExpiry();
  socket.once('disconnect', () => clearTimeout(timer));

  let checked = Promise.resolve();
  socket.use((_packet, next) => {
    checked = checked.then(async () => {
      const check = await signInOfClaims(ctx, session.claims).catch(() => undefined);
      if (check && 'signInId' in check) next();
      else socket.disconnect(true);
    });
  });
  return session.user;
}
