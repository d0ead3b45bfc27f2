/**
 * A value loaded at most once per lifetime. Callers arriving while it loads share that load; a failed
 * load is not kept, so the next caller tries again.
 */
export class CachedValue<T> {
  private value: { data: T; expiresAt: number } | null = null;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<T> {
    if (this.value && this.now() < this.value.expiresAt) return Promise.resolve(this.value.data);
    this.loading ??= this.load()
      .then((data) => {
        this.value = { data, expiresAt: this.now() + this.lifetimeMs };
        return data;
      })
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }
}
