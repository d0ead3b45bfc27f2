import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { type ApiUser, type UserRow, toApiUser } from '../users/users.store';
import { RefreshTokensStore } from './refresh-tokens.store';

export const REFRESH_COOKIE = 'refreshToken';
const COOKIE_PATH = '/api/auth';

/** Starts, renews and ends sessions: a short-lived access token plus a rotating refresh cookie. */
export class Sessions {
  readonly refreshTokens: RefreshTokensStore;

  constructor(private readonly ctx: AppContext) {
    this.refreshTokens = new RefreshTokensStore(ctx.db, ctx.config.refreshTokenTtlDays, ctx.config.refreshReuseGraceMs);
  }

  async start(reply: FastifyReply, user: UserRow): Promise<{ token: string; user: ApiUser }> {
    const refresh = await this.refreshTokens.issue(user.id);
    this.setCookie(reply, refresh);
    await this.ctx.users.update(user.id, { last_login_at: new Date().toISOString() });
    return { token: await this.accessToken(user), user: toApiUser(user) };
  }

  /** Ends every other session of the account and gives this device a fresh refresh cookie. */
  async restartAlone(reply: FastifyReply, user: UserRow): Promise<void> {
    await this.refreshTokens.revokeAllOfUser(user.id);
    this.setCookie(reply, await this.refreshTokens.issue(user.id));
  }

  /** Ends every session of an account: its refresh tokens, and every access token issued until now. */
  async endAll(userId: string): Promise<void> {
    await this.refreshTokens.revokeAllOfUser(userId);
    await this.ctx.users.update(userId, { password_changed_at: new Date().toISOString() });
  }

  accessToken(user: UserRow): Promise<string> {
    return this.ctx.tokens.sign({ sub: user.id, role: user.role });
  }

  cookieOf(request: FastifyRequest): string | undefined {
    return request.cookies[REFRESH_COOKIE] || undefined;
  }

  setCookie(reply: FastifyReply, token: string): void {
    reply.setCookie(REFRESH_COOKIE, token, {
      httpOnly: true,
      sameSite: 'strict',
      secure: this.ctx.config.publicUrl.startsWith('https:'),
      path: COOKIE_PATH,
      maxAge: this.ctx.config.refreshTokenTtlDays * 86_400,
    });
  }

  clearCookie(reply: FastifyReply): void {
    reply.clearCookie(REFRESH_COOKIE, { path: COOKIE_PATH });
  }
}
