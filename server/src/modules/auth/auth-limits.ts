import type { AppContext } from '../../context';

/** Per-address request limit of the public account calls (sign-in, codes, mails, tokens). */
export function authRateLimit(ctx: AppContext) {
  return { rateLimit: { max: ctx.config.loginRequestsPerMinute, timeWindow: 60_000 } };
}
