/*
 * Runs the portal's entry guard against stubbed services that record which calls were made, then
 * takes the replies from the start-call store as a component would. Together the tests fix which
 * addresses start which calls, and how long a started reply stays available.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { MessagesService } from '../../../core/services/messages.service';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { startPortalCalls } from './start-portal-calls.guard';

describe('startPortalCalls', () => {
  const asked: string[] = [];
  // The name is recorded when the function is called, not on subscription, so the list shows what
  // the guard itself set off.
  const call = (name: string) => (): Observable<unknown> => {
    asked.push(name);
    return of(name);
  };
  let calls: StartCalls;

  beforeEach(() => {
    // Emptied in place, since the stubs keep writing to this same array.
    asked.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerPortalService, useValue: { getMe: call('me'), getDashboard: call('dashboard') } },
        { provide: MessagesService, useValue: { getUnreadCount: call('unreadCount') } },
      ],
    });
    calls = TestBed.inject(StartCalls);
  });

  // The guard calls inject(), hence the injection context; of its two arguments it reads only the
  // state's url, so bare objects will do.
  const enter = (url: string) =>
    TestBed.runInInjectionContext(() => startPortalCalls({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot));

  // A query after the start page's address still matches, but "/customer/dashboards" does not:
  // after "dashboard" only a slash, "?", "#" or the end may follow.
  it.each([
    ['/customer', true],
    ['/customer/dashboard', true],
    ['/customer/dashboard?from=mail', true],
    ['/customer/contracts', false],
    ['/customer/dashboards', false],
  ])('entering at %j starts the frame\'s calls at once, the start page\'s: %s', (url, startPage) => {
    expect(enter(url)).toBe(true);
    expect(asked).toEqual(['me', 'unreadCount', ...(startPage ? ['dashboard'] : [])]);
  });

  it('hands each reply to the first that takes it and lets every later load ask again', () => {
    enter('/customer/dashboard');
    const later = vi.fn(() => of('later'));
    const replies: unknown[] = [];
    // The replies arrive synchronously, so their order shows that the first take got the started
    // reply and the second made its own call.
    calls.take('dashboard', later).subscribe((reply) => replies.push(reply));
    calls.take('dashboard', later).subscribe((reply) => replies.push(reply));
    expect(replies).toEqual(['dashboard', 'later']);
    expect(asked.filter((name) => name === 'dashboard')).toHaveLength(1);
  });

  it('drops what nobody took when the portal is entered again', () => {
    enter('/customer/dashboard');
    // This address starts no dashboard call, so a reply of "dashboard" below could only be left
    // over from the first entry.
    enter('/customer/contracts');
    const replies: unknown[] = [];
    calls.take('dashboard', () => of('asked now')).subscribe((reply) => replies.push(reply));
    expect(replies).toEqual(['asked now']);
  });
});
