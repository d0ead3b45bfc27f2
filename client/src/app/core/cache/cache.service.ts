import { Injectable, inject } from '@angular/core';
import { AsyncSubject, BehaviorSubject, MonoTypeOperatorFunction, Observable, defer, map, of, tap } from 'rxjs';
import { ApiResponse } from '../api/api-response';
import { SessionEvents } from '../auth/session-events';

/** The resources whose complete list is kept. */
export type CacheEntity = 'customers' | 'contracts' | 'meters' | 'offers';

/** A record of a cached list. */
export interface CachedRecord {
  _id: string;
}

/** One cached list with the time of its last fill or patch. */
export interface CacheEntry<T extends CachedRecord = CachedRecord> {
  data: T[];
  timestamp: number;
  isLoading: boolean;
}

/** How long a list is served, in milliseconds. */
export const CACHE_DURATION = 300_000;

const ENTITIES: readonly CacheEntity[] = ['customers', 'contracts', 'meters', 'offers'];

type ListReply<T> = ApiResponse<T[]>;

/**
 * Whether a list call of contracts, meters or offers may use the list cache: no `forceRefresh` and no other
 * option with a value (null and absent are none; an empty text, 0 or false is one).
 */
export function isUnfilteredCall(options: object): boolean {
  return Object.entries(options).every(([key, value]) => (key === 'forceRefresh' ? !value : value === null || value === undefined));
}

/**
 * Keeps the last complete list of customers, contracts, meters and offers in memory for five minutes, lets
 * concurrent callers share one load and keeps the lists in step with the user's own writes. Lists are never
 * changed in place: every fill and patch stores a new list.
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly entries = new Map<CacheEntity, BehaviorSubject<CacheEntry | null>>(
    ENTITIES.map((entity) => [entity, new BehaviorSubject<CacheEntry | null>(null)]),
  );
  private readonly loads = new Map<CacheEntity, Observable<unknown>>();

  constructor() {
    inject(SessionEvents).onEnd(() => this.invalidateAllCaches());
  }

  getCachedData<T extends CachedRecord>(entity: CacheEntity): T[] | null {
    const entry = this.entry(entity);
    return entry && !entry.isLoading && isFresh(entry) ? (entry.data as T[]) : null;
  }

  isLoading(entity: CacheEntity): boolean {
    return this.entry(entity)?.isLoading ?? false;
  }

  getCacheObservable$<T extends CachedRecord>(entity: CacheEntity): Observable<CacheEntry<T> | null> {
    return this.subject(entity).asObservable() as Observable<CacheEntry<T> | null>;
  }

  setLoading(entity: CacheEntity, isLoading: boolean): void {
    const entry = this.entry(entity);
    this.store(entity, { data: entry?.data ?? [], timestamp: entry?.timestamp ?? Date.now(), isLoading });
  }

  setCachedData<T extends CachedRecord>(entity: CacheEntity, data: T[]): void {
    this.store(entity, { data: [...data], timestamp: Date.now(), isLoading: false });
  }

  updateCacheEntry<T extends CachedRecord>(entity: CacheEntity, record: T): void {
    const entry = this.entry(entity);
    if (!entry?.data.some((item) => item._id === record._id)) return;
    this.patch(entity, entry, entry.data.map((item) => (item._id === record._id ? record : item)));
  }

  /** Appends a created record; one the list already holds (a load may have brought it) is replaced instead. */
  addCacheEntry<T extends CachedRecord>(entity: CacheEntity, record: T): void {
    const entry = this.entry(entity);
    if (!entry) return;
    if (entry.data.some((item) => item._id === record._id)) this.updateCacheEntry(entity, record);
    else this.patch(entity, entry, [...entry.data, record]);
  }

  removeCacheEntry(entity: CacheEntity, id: string): void {
    const entry = this.entry(entity);
    if (!entry) return;
    const data = entry.data.filter((item) => item._id !== id);
    if (data.length !== entry.data.length) this.patch(entity, entry, data);
  }

  /** Drops the list; a load under way no longer fills it. */
  invalidateCache(entity: CacheEntity): void {
    this.loads.delete(entity);
    this.subject(entity).next(null);
  }

  invalidateAllCaches(): void {
    ENTITIES.forEach((entity) => this.invalidateCache(entity));
  }

  /**
   * The list call of a cacheable request. A valid list is answered at once; while a load is under way the
   * caller waits for it; otherwise `load` (the unfiltered list request) fills the list. With `filter`, a
   * valid or awaited list is reduced by `filter.keep`, and without either the call goes out as
   * `filter.request` and stores nothing.
   */
  cachedList<T extends CachedRecord>(
    entity: CacheEntity,
    load: Observable<ListReply<T>>,
    filter?: { keep: (record: T) => boolean; request: Observable<ListReply<T>> },
  ): Observable<ListReply<T>> {
    return defer(() => {
      const cached = this.getCachedData<T>(entity);
      if (cached) return of(listReply(cached, filter?.keep));
      const pending = this.loads.get(entity) as Observable<ListReply<T>> | undefined;
      if (pending) {
        return pending.pipe(map((reply) => (filled(reply) ? listReply(this.loadedData(entity, reply.data), filter?.keep) : reply)));
      }
      return filter ? filter.request : this.startLoad(entity, load);
    });
  }

  /** Appends the stored record of a successful create. */
  addsCreated<R extends ApiResponse<CachedRecord>>(entity: CacheEntity): MonoTypeOperatorFunction<R> {
    return tap((reply) => {
      if (reply.success && reply.data) this.addCacheEntry(entity, reply.data);
    });
  }

  /** Replaces the record by the stored one of a successful update. */
  replacesUpdated<R extends ApiResponse<CachedRecord>>(entity: CacheEntity): MonoTypeOperatorFunction<R> {
    return tap((reply) => {
      if (reply.success && reply.data) this.updateCacheEntry(entity, reply.data);
    });
  }

  /** Removes the record of a successful delete. */
  removesDeleted<R extends ApiResponse>(entity: CacheEntity, id: string): MonoTypeOperatorFunction<R> {
    return tap((reply) => {
      if (reply.success) this.removeCacheEntry(entity, id);
    });
  }

  /** Drops the list after a successful write the list cannot follow record by record (an import). */
  invalidatesOnSuccess<R extends ApiResponse>(entity: CacheEntity): MonoTypeOperatorFunction<R> {
    return tap((reply) => {
      if (reply.success) this.invalidateCache(entity);
    });
  }

  /**
   * Runs one load that every waiting caller shares. It is not cancelled when the first caller leaves, so
   * the list is still filled. A failed or unsuccessful load leaves no entry behind.
   */
  private startLoad<T extends CachedRecord>(entity: CacheEntity, load: Observable<ListReply<T>>): Observable<ListReply<T>> {
    const outcome = new AsyncSubject<ListReply<T>>();
    this.loads.set(entity, outcome);
    this.setLoading(entity, true);
    const ours = () => this.loads.get(entity) === outcome;
    load.subscribe({
      next: (reply) => {
        if (ours()) {
          this.loads.delete(entity);
          if (filled(reply)) this.setCachedData(entity, reply.data);
          else this.subject(entity).next(null);
        }
        outcome.next(reply);
        outcome.complete();
      },
      error: (error: unknown) => {
        if (ours()) this.invalidateCache(entity);
        outcome.error(error);
      },
    });
    return outcome;
  }

  /** Stores a patched list. A list that had already expired keeps its old time, so a write never makes it fresh. */
  private patch(entity: CacheEntity, entry: CacheEntry, data: CachedRecord[]): void {
    this.store(entity, { ...entry, data, timestamp: isFresh(entry) ? Date.now() : entry.timestamp });
  }

  /** The list a finished load left, or the load's own data when the list was dropped meanwhile. */
  private loadedData<T extends CachedRecord>(entity: CacheEntity, loaded: T[]): T[] {
    return (this.entry(entity)?.data as T[] | undefined) ?? loaded;
  }

  private entry(entity: CacheEntity): CacheEntry | null {
    return this.subject(entity).value;
  }

  private store(entity: CacheEntity, entry: CacheEntry): void {
    this.subject(entity).next(entry);
  }

  private subject(entity: CacheEntity): BehaviorSubject<CacheEntry | null> {
    const subject = this.entries.get(entity);
    if (!subject) throw new Error(`Unknown entity: ${entity}`);
    return subject;
  }
}

function isFresh(entry: CacheEntry): boolean {
  return Date.now() - entry.timestamp < CACHE_DURATION;
}

function filled<T>(reply: ListReply<T>): reply is ListReply<T> & { data: T[] } {
  return reply.success && Array.isArray(reply.data);
}

/** A reply synthesised from a cached list: one page holding every record. */
function listReply<T>(data: T[], keep?: (record: T) => boolean): ListReply<T> {
  const list = keep ? data.filter(keep) : data;
  return { success: true, data: list, pagination: { page: 1, limit: list.length, total: list.length, pages: 1 } };
}
