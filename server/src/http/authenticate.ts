import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context';
import type { UserRole, UserRow } from '../modules/users/users.store';
import { STAFF_ROLES } from '../modules/users/users.store';
import { portalClosedFor } from '../modules/customer-portal/portal-closed';
import type { VerifiedClaims } from '../security/tokens';
import { forbidden, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7).trim() || undefined : undefined;
}

type Refusal = 'invalid' | 'expired' | 'account closed' | 'ended';

/** The account and sign-in of a token that counts, with the moment the token expires; or why it does not count. */
export type TokenCheck =
  | { user: UserRow; signInId: string; expiresAt: number; claims: VerifiedClaims }
  | { refused: Refusal }
  | { refused: 'portal closed'; userId: string };

const REFUSALS: Record<Refusal, string> = {
  invalid: 'Ungültiges Token',
  expired: 'Token expired',
  'account closed': 'Nicht angemeldet',
  ended: 'Sitzung beendet. Bitte melden Sie sich erneut an.',
};

/**
 * The account an access token stands for. Refused: a forged or outdated token, one whose sign-in has
 * ended (logout, password change, closed portal, theft), and an account that may no longer sign in.
 * Costs one signature check and one read by primary key.
 */
export async function accountOfToken(ctx: AppContext, token: string): Promise<TokenCheck> {
  const { claims, expired } = await ctx.tokens.verify(token);
  if (!claims) return { refused: expired ? 'expired' : 'invalid' };
  return signInOfClaims(ctx, claims);
}

/**
 * The sign-in check of `accountOfToken` for claims whose signature was verified before, as a socket's
 * handshake token is: refused once the token has expired, its sign-in ended or its account closed.
 */
export async function signInOfClaims(ctx: AppContext, claims: VerifiedClaims): Promise<TokenCheck> {
  if (claims.expiresAt <= Date.now()) return { refused: 'expired' };
  const signIn = await ctx.signIns.state(claims.sid);
  if (!signIn || signIn.user.id !== claims.sub) return { refused: 'invalid' };
  const { user } = signIn;
  if (user.is_active !== 1 || user.is_blocked === 1) return { refused: 'account closed' };
  if (signIn.endReason === 'portal closed') return { refused: 'portal closed', userId: user.id };
  if (signIn.endedAt) return { refused: 'ended' };
  return { user, signInId: claims.sid, expiresAt: claims.expiresAt, claims };
}

/**
 * The signed-in account of a request. 401 for a missing, invalid or expired access token, an ended sign-in
 * or an account that no longer may sign in; 403 with `portalDisabled` for a customer whose portal was
 * closed. The role is checked by the caller.
 */
export async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const check = await accountOfToken(ctx, token);
  if ('signInId' in check) return check.user;
  if ('userId' in check) throw await portalClosedFor(ctx, check.userId);
  throw unauthorized(REFUSALS[check.refused]);
}

/** A pre-handler that lets only the given roles through (any signed-in account when none are given). */
export function requireRole(ctx: AppContext, ...roles: UserRole[]): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const user = await authenticate(ctx, request);
    if (roles.length > 0 && !roles.includes(user.role)) throw forbidden();
    request.user = user;
  };
}

export const requireStaff = (ctx: AppContext) => requireRole(ctx, ...STAFF_ROLES);
export const requireSuperadmin = (ctx: AppContext) => requireRole(ctx, 'superadmin');
export const requireCustomer = (ctx: AppContext) => requireRole(ctx, 'customer');
export const requireAnyUser = (ctx: AppContext) => requireRole(ctx);

/** The account that a guarded handler runs for. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}
