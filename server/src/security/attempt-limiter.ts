/**
 * Counts events per key in a fixed window: failures, to slow down guessing per account, or requests, to
 * cap how often a key may do something (`take`). At most
 * `maxKeys` keys are kept, so a flood of invented names cannot fill the memory: expired windows go
 * first, then the oldest.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  isBlocked(key: string): boolean {
    const entry = this.attempts.get(key);
    if (!entry) return false;
    if (entry.resetAt <= Date.now()) {
      this.attempts.delete(key);
      return false;
    }
    return entry.count >= this.maxFailures;
  }

  fail(key: string): void {
    const now = Date.now();
    const entry = this.attempts.get(key);
    if (entry && entry.resetAt > now) {
      entry.count += 1;
      return;
    }
    this.attempts.delete(key);
    if (this.attempts.size >= this.maxKeys) this.makeRoom(now);
    this.attempts.set(key, { count: 1, resetAt: now + this.windowMs });
  }

  /** Counts a use of the key; false, and not counted, once the key has used up its window. */
  take(key: string): boolean {
    if (this.isBlocked(key)) return false;
    this.fail(key);
    return true;
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }

  get size(): number {
    return this.attempts.size;
  }

  private makeRoom(now: number): void {
    for (const [key, entry] of this.attempts) if (entry.resetAt <= now) this.attempts.delete(key);
    const oldest = this.attempts.keys().next();
    if (this.attempts.size >= this.maxKeys && !oldest.done) this.attempts.delete(oldest.value);
  }
}
