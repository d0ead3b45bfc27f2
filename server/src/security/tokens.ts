import crypto, { type webcrypto } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

export interface AccessClaims {
  sub: string;
  role: string;
  /** The sign-in the token belongs to; the token counts only while that sign-in has not ended. */
  sid: string;
}

/** The claims of a verified token, with the moment it expires in milliseconds. */
export interface VerifiedClaims extends AccessClaims {
  expiresAt: number;
}

/** Signs and checks the short-lived access tokens; every request and socket event checks one. */
export class AccessTokens {
  /** Imported once: a key given as bytes would be imported again on every check. */
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  }

  async sign(claims: AccessClaims): Promise<string> {
    return new SignJWT({ role: claims.role, sid: claims.sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.sub)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(await this.key);
  }

  /** The claims of a valid token; `expired` tells an outdated token from a forged one. */
  async verify(token: string): Promise<{ claims?: VerifiedClaims; expired?: boolean }> {
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: ['HS256'] });
      const { sub, role, sid, exp } = payload;
      if (typeof sub !== 'string' || typeof role !== 'string' || typeof sid !== 'string' || typeof exp !== 'number') return {};
      return { claims: { sub, role, sid, expiresAt: exp * 1000 } };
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
