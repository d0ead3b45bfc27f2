import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context';
import type { UserRole, UserRow } from '../modules/users/users.store';
import { STAFF_ROLES } from '../modules/users/users.store';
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

export type TokenCheck = { user: UserRow } | { refused: 'invalid' | 'expired' | 'account closed' };

const REFUSALS = { invalid: 'Ungültiges Token', expired: 'Token expired', 'account closed': 'Nicht angemeldet' } as const;

/**
 * The account an access token stands for. Refused: a forged or outdated token, one issued before the
 * account's last password change, and an account that may no longer sign in.
 */
export async function accountOfToken(ctx: AppContext, token: string): Promise<TokenCheck> {
  const { claims, expired } = await ctx.tokens.verify(token);
  if (!claims) return { refused: expired ? 'expired' : 'invalid' };
  const user = await ctx.users.findById(claims.sub);
  if (!user || user.is_active !== 1 || user.is_blocked === 1) return { refused: 'account closed' };
  if (user.password_changed_at && claims.issuedAt < Date.parse(user.password_changed_at)) return { refused: 'expired' };
  return { user };
}

/**
 * The signed-in account of a request. 401 only for a missing, invalid or expired access token
 * (or an account that no longer may sign in); the role is checked by the caller.
 */
export async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const check = await accountOfToken(ctx, token);
  if ('user' in check) return check.user;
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
