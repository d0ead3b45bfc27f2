import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { bearerToken } from '../../http/authenticate';
import { type ApiUser, type UserRow, toApiUser } from '../users/users.store';
import { RefreshTokensStore } from './refresh-tokens.store';

export const REFRESH_COOKIE = 'refreshToken';
const COOKIE_PATH = '/api/auth';

/** Starts, renews and ends sessions: a sign-in with short-lived access tokens and a rotating refresh cookie. */
export class Sessions {
  readonly refreshTokens: RefreshTokensStore;

  constructor(private readonly ctx: AppContext) {
    this.refreshTokens = new RefreshTokensStore(ctx.db, ctx.config.refreshTokenTtlDays, ctx.config.refreshReuseGraceMs);
  }

  async start(reply: FastifyReply, user: UserRow): Promise<{ token: string; user: ApiUser }> {
    const signInId = await this.startSignIn(reply, user);
    await this.ctx.users.update(user.id, { last_login_at: new Date().toISOString() });
    return { token: await this.accessToken(user, signInId), user: toApiUser(user) };
  }

  /**
   * A new access token for the refresh cookie, rotating the cookie; undefined when the cookie no longer
   * counts. A cookie presented again after its rotation ends its whole sign-in.
   */
  async renew(request: FastifyRequest, reply: FastifyReply): Promise<string | undefined> {
    const cookie = this.cookieOf(request);
    const rotated = cookie ? await this.refreshTokens.rotate(cookie) : null;
    if (rotated && 'reused' in rotated) await this.ctx.signIns.end(rotated.signInId, 'reuse');
    if (!rotated || 'reused' in rotated) return undefined;
    const user = await this.ctx.users.findById(rotated.userId);
    if (!user || user.is_active !== 1 || user.is_blocked === 1) {
      await this.ctx.signIns.end(rotated.signInId, 'account closed');
      return undefined;
    }
    this.setCookie(reply, rotated.token);
    return this.accessToken(user, rotated.signInId);
  }

  /** Logout: ends the sign-in of the refresh cookie and that of the access token, when they are given. */
  async end(request: FastifyRequest): Promise<void> {
    const cookie = this.cookieOf(request);
    const token = bearerToken(request);
    const fromCookie = cookie ? await this.refreshTokens.signInOf(cookie) : undefined;
    const fromToken = token ? (await this.ctx.tokens.verify(token)).claims : undefined;
    if (fromCookie) await this.ctx.signIns.end(fromCookie, 'logout');
    if (fromToken && fromToken.sid !== fromCookie) await this.ctx.signIns.end(fromToken.sid, 'logout');
  }

  accessToken(user: UserRow, signInId: string): Promise<string> {
    return this.ctx.tokens.sign({ sub: user.id, role: user.role, sid: signInId });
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

  /** A new sign-in of the account with its refresh cookie on this reply; returns its id. */
  async startSignIn(reply: FastifyReply, user: UserRow): Promise<string> {
    const signInId = await this.ctx.signIns.start(user.id);
    this.setCookie(reply, await this.refreshTokens.issue(user.id, signInId));
    return signInId;
  }
}
