/*
 * Checks the answer of each role guard for stored sessions of every kind, whole and broken. A case
 * fills local storage, then runs the guard in an injection context, which creates AuthService and
 * makes it restore that session. Redirects are compared as address strings. Two further groups
 * cover a token that turns up after the service was created and rendering on the server.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot, UrlTree } from '@angular/router';
import { User } from './auth.models';
import { AuthService } from './auth.service';
import { customerGuard } from './customer.guard';
import { landingGuard } from './landing.guard';
import { configureSessionTestBed, storeSession, testUser } from './session-test-bed';
import { staffGuard } from './staff.guard';
import { superadminGuard } from './superadmin.guard';

const guards: Record<string, CanActivateFn> = { staffGuard, customerGuard, landingGuard, superadminGuard };

/**
 * A string user is stored as it stands, an object as JSON, and null leaves the key out.
 */
type Stored = { token: string | null; user: User | string | null };
const sessions: Record<string, Stored> = {
  visitor: { token: null, user: null },
  consultant: { token: 't', user: testUser('dovidod') },
  admin: { token: 't', user: testUser('admin') },
  superadmin: { token: 't', user: testUser('superadmin') },
  customer: { token: 't', user: testUser('customer') },
  'user without token': { token: null, user: testUser('dovidod') },
  'token without user': { token: 't', user: null },
  'user of an unknown role': { token: 't', user: testUser('hacker') },
};

/** Session, guard, and what the guard answers: true, or the address it sends to. */
const cases: [string, string, true | string][] = [
  ['visitor', 'staffGuard', '/landing'],
  ['consultant', 'staffGuard', true],
  ['admin', 'staffGuard', true],
  ['superadmin', 'staffGuard', true],
  ['customer', 'staffGuard', '/customer/dashboard'],
  ['user without token', 'staffGuard', '/landing'],
  ['token without user', 'staffGuard', '/landing'],
  ['user of an unknown role', 'staffGuard', '/landing'],
  ['visitor', 'customerGuard', '/login?mode=customer'],
  ['customer', 'customerGuard', true],
  ['consultant', 'customerGuard', '/dashboard'],
  ['superadmin', 'customerGuard', '/dashboard'],
  ['token without user', 'customerGuard', '/login?mode=customer'],
  ['visitor', 'landingGuard', true],
  ['consultant', 'landingGuard', '/dashboard'],
  ['admin', 'landingGuard', '/dashboard'],
  ['customer', 'landingGuard', '/customer/dashboard'],
  ['user without token', 'landingGuard', true],
  ['token without user', 'landingGuard', true],
  ['user of an unknown role', 'landingGuard', true],
  ['superadmin', 'superadminGuard', true],
  ['admin', 'superadminGuard', '/dashboard'],
  ['consultant', 'superadminGuard', '/dashboard'],
  ['customer', 'superadminGuard', '/dashboard'],
  ['visitor', 'superadminGuard', '/dashboard'],
];

/**
 * Guards call inject(), which works only inside an injection context. The empty route objects
 * suffice because none of these guards reads its arguments.
 */
function decide(guard: string): true | string {
  const answer = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
    guards[guard]!({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  // Serialises a redirect with its query, for example '/login?mode=customer'; a plain true passes
  // through.
  return answer instanceof UrlTree ? answer.toString() : (answer as true);
}

describe('role guards', () => {
  afterEach(async () => {
    // let the scheduled re-read of a restored user go out while the test injector still exists
    await new Promise((resolve) => setTimeout(resolve, 0));
    localStorage.clear();
  });

  it.each(cases)('%s at %s: %s', (session, guard, expected) => {
    configureSessionTestBed();
    const { token, user } = sessions[session]!;
    // Has to come before decide, whose first use of AuthService reads the storage.
    storeSession(token, user);
    expect(decide(guard)).toBe(expected);
  });

  it.each(['staffGuard', 'customerGuard', 'landingGuard'])(
    'clears a token that arrives without a valid user, so %s and the landing guard cannot send each other round',
    (guard) => {
      configureSessionTestBed();
      // Creates the service while storage is still empty. Created later, it would clear the lone
      // token itself while restoring, and the guard's own clearing would go untested.
      TestBed.inject(AuthService);
      // Now isAuthenticated is true but no user is published, the state sessionRole has to
      // resolve.
      storeSession('t', null);
      decide(guard);
      expect(localStorage.getItem('token')).toBeNull();
      // With the token gone the landing page admits the visitor and staffGuard points to it, so
      // the redirects come to rest there.
      expect(decide('landingGuard')).toBe(true);
      expect(decide('staffGuard')).toBe('/landing');
    },
  );

  it.each([
    ['landingGuard', true],
    ['staffGuard', '/landing'],
    ['customerGuard', '/login?mode=customer'],
  ] as const)('while rendered in advance, %s sees nobody signed in: %s', (guard, expected) => {
    configureSessionTestBed({ platform: 'server' });
    // The stored session would be valid in a browser, so the visitor's answers are due to the
    // platform alone.
    storeSession('t', testUser('dovidod'));
    expect(decide(guard)).toBe(expected);
  });
});
