/*
 * Checks that the guard runs the loaded function where it can inject, and allows the entry whether
 * or not the load succeeds. The root service Started records what that function did.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { startCallsFrom } from './start-calls-from';

@Injectable({ providedIn: 'root' })
class Started {
  readonly names: string[] = [];
}

describe('startCallsFrom', () => {
  it('allows the entry once the module is loaded, having run its start function where it can inject', async () => {
    const guard = startCallsFrom(async () => (route) => inject(Started).names.push(String(route.data['page'])));
    const allowed = TestBed.runInInjectionContext(() => guard({ data: { page: 'todos' } } as unknown as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
    // The guard waits on a promise, so the start function cannot have run yet when the guard call
    // returns; the name is there only after the result has been awaited.
    expect(TestBed.inject(Started).names).toEqual([]);
    expect(await allowed).toBe(true);
    expect(TestBed.inject(Started).names).toEqual(['todos']);
  });

  it('allows the entry when the module cannot be loaded', async () => {
    const guard = startCallsFrom(() => Promise.reject(new Error('offline')));
    expect(await TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot))).toBe(true);
  });
});
