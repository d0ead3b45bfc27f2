import crypto from 'node:crypto';
import { authenticator } from 'otplib';
import QRCode from 'qrcode';

const ISSUER = 'Dovidod';
const STEP_SECONDS = 30;
const VERSION = 'v1';

/**
 * Time-based one-time codes: secrets are kept encrypted (AES-256-GCM) with a key of the server's own,
 * and every accepted code moves the account's last used time step forward, so no code counts twice.
 */
export class TwoFactor {
  private readonly key: Buffer;
  private readonly otp = authenticator.clone({ window: 1, step: STEP_SECONDS });

  constructor(keyMaterial: string) {
    this.key = crypto.createHash('sha256').update(keyMaterial).digest();
  }

  newSecret(): string {
    return this.otp.generateSecret(20);
  }

  /** The QR code an authenticator app scans, as an image data URL. */
  qrCode(accountEmail: string, secret: string): Promise<string> {
    return QRCode.toDataURL(this.otp.keyuri(accountEmail, ISSUER, secret));
  }

  encrypt(secret: string): string {
    const iv = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.key, iv);
    const encrypted = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return `${VERSION}:${Buffer.concat([iv, cipher.getAuthTag(), encrypted]).toString('base64')}`;
  }

  decrypt(stored: string): string {
    const [version, payload] = stored.split(':');
    if (version !== VERSION || !payload) throw new Error('unknown second-factor secret format');
    const raw = Buffer.from(payload, 'base64');
    const decipher = crypto.createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  }

  /**
   * The time step of a valid code that is later than `lastStep`, or null. Codes of the neighbouring
   * steps are accepted to allow for clock drift.
   */
  acceptedStep(storedSecret: string, code: string, lastStep: number | null): number | null {
    if (!/^\d{6}$/.test(code)) return null;
    const delta = this.otp.checkDelta(code, this.decrypt(storedSecret));
    if (delta === null) return null;
    const step = Math.floor(Date.now() / 1000 / STEP_SECONDS) + delta;
    return lastStep !== null && step <= lastStep ? null : step;
  }
}
