import { createRequire } from 'node:module';
import type { authenticator as Authenticator } from 'otplib';
import { SecretBox } from '../../security/secret-box';

const ISSUER = 'Dovidod';
const STEP_SECONDS = 30;

/** The QR code library, loaded when the first code is drawn. */
const qrCodes = async () => (await import('qrcode')).default;

/**
 * Time-based one-time codes: secrets are kept encrypted (AES-256-GCM) with a key of the server's own,
 * and every accepted code moves the account's last used time step forward, so no code counts twice.
 */
export class TwoFactor {
  private readonly box: SecretBox;
  private authenticator: typeof Authenticator | undefined;

  constructor(keyMaterial: string) {
    this.box = new SecretBox(keyMaterial);
  }

  /** The one-time code library, loaded when the first secret is made or the first code checked. */
  private get otp(): typeof Authenticator {
    if (!this.authenticator) {
      const { authenticator } = createRequire(import.meta.url)('otplib') as { authenticator: typeof Authenticator };
      this.authenticator = authenticator.clone({ window: 1, step: STEP_SECONDS });
    }
    return this.authenticator;
  }

  newSecret(): string {
    return this.otp.generateSecret(20);
  }

  /** The QR code an authenticator app scans, as an image data URL. */
  async qrCode(accountEmail: string, secret: string): Promise<string> {
    return (await qrCodes()).toDataURL(this.otp.keyuri(accountEmail, ISSUER, secret));
  }

  encrypt(secret: string): string {
    return this.box.seal(secret);
  }

  decrypt(stored: string): string {
    return this.box.open(stored);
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
