import crypto from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

export interface AccessClaims {
  sub: string;
  role: string;
}

/** The claims of a verified token, with its time of issue in milliseconds. */
export interface VerifiedClaims extends AccessClaims {
  issuedAt: number;
}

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
    return new SignJWT({ role: claims.role, iat_ms: Date.now() })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.sub)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.key);
  }

  /** The claims of a valid token; `expired` tells an outdated token from a forged one. */
  async verify(token: string): Promise<{ claims?: VerifiedClaims; expired?: boolean }> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const issuedAt = payload['iat_ms'];
      if (typeof payload.sub !== 'string' || typeof payload['role'] !== 'string' || typeof issuedAt !== 'number') return {};
      return { claims: { sub: payload.sub, role: payload['role'], issuedAt } };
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

const SHARE_TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * A master consultant's share token: 26 characters of A–Z and 2–7 (130 random bits). Capitals and digits
 * only, since consultants type it by hand from what the master shows them.
 */
export function shareToken(): string {
  return [...crypto.randomBytes(26)].map((byte) => SHARE_TOKEN_ALPHABET[byte & 31]).join('');
}
