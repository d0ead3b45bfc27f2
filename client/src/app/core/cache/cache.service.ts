import { Injectable } from '@angular/core';

/** Keeps the last complete lists of customers, contracts, meters and offers in memory. */
@Injectable({ providedIn: 'root' })
export class CacheService {
  invalidateAllCaches(): void {
    // The lists are held by the resource clients; nothing is cached yet.
  }
}
