import { tooManyRequests } from '../../http/errors';
import { AttemptLimiter } from '../../security/attempt-limiter';
import { dummyPasswordHash, verifyPassword } from '../../security/passwords';
import { type UserRow, type UsersStore, normaliseEmail } from '../users/users.store';

const PAUSE_MS = 15 * 60_000;
const TOO_MANY_LOGINS = 'Zu viele Anmeldeversuche. Bitte versuchen Sie es in 15 Minuten erneut.';

/**
 * The address-and-password step of a sign-in, with a pause per account after repeated failures. An unknown
 * address is checked against a dummy hash, so the time taken tells nothing about which accounts exist. One
 * instance serves every sign-in, so failures count per account whichever way they came in.
 */
export class PasswordCheck {
  private readonly failures: AttemptLimiter;

  constructor(
    private readonly users: UsersStore,
    attemptsPerAccount: number,
  ) {
    this.failures = new AttemptLimiter(attemptsPerAccount, PAUSE_MS);
  }

  /**
   * The account of the address when the password is right and `admits` it; otherwise undefined, counted as a
   * failure. Throws 429 while the account is paused.
   */
  async verify(email: string, password: string, admits: (user: UserRow) => boolean): Promise<UserRow | undefined> {
    const key = normaliseEmail(email);
    if (this.failures.isBlocked(key)) throw tooManyRequests(TOO_MANY_LOGINS);
    const user = await this.users.findByEmail(key);
    const valid = await verifyPassword(user?.password_hash ?? (await dummyPasswordHash()), password);
    if (user && valid && admits(user)) return user;
    this.failures.fail(key);
    return undefined;
  }

  /** Forgets the failures of an address after a sign-in that went through. */
  forget(email: string): void {
    this.failures.reset(normaliseEmail(email));
  }
}
