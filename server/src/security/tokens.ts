import crypto from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

export interface AccessClaims {
  sub: string;
  role: string;
}

/** The issuing time in milliseconds, finer than the standard claim, so a reset ends even tokens of its own second. */
const ISSUED_MS = 'ims';

/** Signs and checks the short-lived access tokens. */
export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: AccessClaims): Promise<string> {
    return new SignJWT({ role: claims.role, [ISSUED_MS]: Date.now() })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.sub)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.key);
  }

  /** The claims of a valid token; `expired` tells an outdated token from a forged one. */
  async verify(token: string): Promise<{ claims?: AccessClaims & { issuedAtMs: number }; expired?: boolean }> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const issuedAtMs = typeof payload[ISSUED_MS] === 'number' ? payload[ISSUED_MS] : typeof payload.iat === 'number' ? payload.iat * 1000 : undefined;
      if (typeof payload.sub !== 'string' || typeof payload['role'] !== 'string' || typeof issuedAtMs !== 'number') return {};
      return { claims: { sub: payload.sub, role: payload['role'], issuedAtMs } };
    } catch (error) {
      return error instanceof errors.JWTExpired ? { expired: true } : {};
    }
  }
}

/** A random token of 256 bits for links and cookies. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Only this hash of a random token is stored. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A record identifier: 24 lower-case hexadecimal digits. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}
