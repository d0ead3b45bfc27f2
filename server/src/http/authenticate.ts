import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context';
import type { UserRole, UserRow } from '../modules/users/users.store';
import { STAFF_ROLES, acceptsTokenIssuedAt } from '../modules/users/users.store';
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

/**
 * The signed-in account of a request. 401 only for a missing, invalid or expired access token
 * (or an account that no longer may sign in); the role is checked by the caller.
 */
export async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const { claims, expired } = await ctx.tokens.verify(token);
  if (!claims) throw unauthorized(expired ? 'Token expired' : 'Ungültiges Token');
  const user = await ctx.users.findById(claims.sub);
  if (!user || user.is_active !== 1 || user.is_blocked === 1 || !acceptsTokenIssuedAt(user, claims.issuedAtMs)) throw unauthorized();
  return user;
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
