/*
 * Pins the HTTP contract of AdminService. A table runs each call through `capture` and compares
 * method, path, query and body as one object, so a change in one of them fails the row named after
 * the call. A second test flushes replies by hand to show that mailing and inactivity counts are
 * read without a `data` wrapper.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { capture, setUpClient } from '../testing/http-capture';
import { AdminService } from './admin.service';

describe('AdminService', () => {
  let admin: AdminService;
  let backend: HttpTestingController;

  // Gives each test a new service and backend; the outer parentheses make the destructuring an
  // assignment to the variables above.
  beforeEach(() => ({ client: admin, backend } = setUpClient(AdminService)));

  const user = { firstName: 'A', lastName: 'B', email: 'a@b.de', phone: '', role: 'dovidod' as const, isMasterDovidod: false, password: 'geheim123' };

  // Columns are name, call, method, path, query and body; paths omit the `/api` that the second
  // test spells out, and calls without a body expect null. The list filters show which values are
  // left out: `role: ''` and `page: 0` vanish from the query, while `isBlocked: false` is sent.
  // Bodies are not thinned out that way, so the empty `customMessage` stays.
  it.each<[string, (s: AdminService) => unknown, string, string, string, unknown]>([
    ['getPublicStats', (s) => s.getPublicStats(), 'GET', '/public/stats', '', null],
    ['getUsers', (s) => s.getUsers({ role: '', search: 'an', page: 1, limit: 20, isActive: true, isBlocked: false }), 'GET', '/admin/users', 'search=an&page=1&limit=20&isActive=true&isBlocked=false', null],
    ['createUser', (s) => s.createUser(user), 'POST', '/admin/users', '', user],
    ['updateUser', (s) => s.updateUser('u1', { firstName: 'C' }), 'PUT', '/admin/users/u1', '', { firstName: 'C' }],
    ['blockUser', (s) => s.blockUser('u1', 'Spam'), 'PATCH', '/admin/users/u1/block', '', { reason: 'Spam' }],
    ['unblockUser', (s) => s.unblockUser('u1'), 'PATCH', '/admin/users/u1/unblock', '', {}],
    ['deleteUser', (s) => s.deleteUser('u1'), 'DELETE', '/admin/users/u1', '', null],
    ['resetPassword', (s) => s.resetPassword('u1', 'neu12345'), 'PATCH', '/admin/users/u1/reset-password', '', { newPassword: 'neu12345' }],
    ['getUserStats', (s) => s.getUserStats(), 'GET', '/admin/stats', '', null],
    ['getPlatformOverview', (s) => s.getPlatformOverview(), 'GET', '/admin/platform-overview', '', null],
    ['getGrowthMetrics defaults to 12 months', (s) => s.getGrowthMetrics(), 'GET', '/admin/growth-metrics', 'months=12', null],
    ['getGrowthMetrics', (s) => s.getGrowthMetrics(24), 'GET', '/admin/growth-metrics', 'months=24', null],
    ['getDovidodRankings defaults', (s) => s.getDovidodRankings(), 'GET', '/admin/dovidod-rankings', 'limit=10&period=all', null],
    ['getContractInsights', (s) => s.getContractInsights('quarter'), 'GET', '/admin/contract-insights', 'period=quarter', null],
    ['getSystemHealth', (s) => s.getSystemHealth(), 'GET', '/admin/system-health', '', null],
    ['getReferralCommissions', (s) => s.getReferralCommissions({ status: 'pending', referrerId: '', page: 0 }), 'GET', '/admin/referral/commissions', 'status=pending', null],
    ['markCommissionPaid without a note', (s) => s.markCommissionPaid('p1'), 'PATCH', '/admin/referral/commissions/p1/mark-paid', '', {}],
    ['markCommissionPaid with a note', (s) => s.markCommissionPaid('p1', 'bar'), 'PATCH', '/admin/referral/commissions/p1/mark-paid', '', { note: 'bar' }],
    ['getReferralSettings', (s) => s.getReferralSettings(), 'GET', '/admin/referral/settings', '', null],
    ['updateReferralSettings', (s) => s.updateReferralSettings(7.5), 'PUT', '/admin/referral/settings', '', { commissionPercent: 7.5 }],
    ['getMasterDovidodHierarchy', (s) => s.getMasterDovidodHierarchy(), 'GET', '/admin/master-berater-hierarchy', '', null],
    [
      'sendPrivacyPolicyNotification',
      (s) => s.sendPrivacyPolicyNotification({ changesSummary: ['Neu'], customMessage: '' }),
      'POST',
      '/admin/send-privacy-notification',
      '',
      { changesSummary: ['Neu'], customMessage: '' },
    ],
    ['getInactiveUsersCount', (s) => s.getInactiveUsersCount(90), 'GET', '/admin/inactive-users-count', 'daysInactive=90', null],
    ['sendInactivityNotification', (s) => s.sendInactivityNotification({ daysInactive: 90, customMessage: 'Hallo' }), 'POST', '/admin/send-inactivity-notification', '', { daysInactive: 90, customMessage: 'Hallo' }],
  ])('%s', (_name, call, method, path, query, body) => {
    // The calls return differently typed observables, and `as never` lets them all pass through
    // one signature.
    expect(capture(backend, () => call(admin) as never)).toEqual({ method, path, query, body });
  });

  it('reads the counts of mailings and inactive users from the top level', async () => {
    // `firstValueFrom` subscribes at once, which sends the request that `expectOne` then finds.
    // Awaiting it before the flush would block the test, so the promise is kept and awaited at the
    // end.
    const mailing = firstValueFrom(admin.sendInactivityNotification({ daysInactive: 30, customMessage: '' }));
    backend.expectOne('/api/admin/send-inactivity-notification').flush({ sent: 3, failed: 1, total: 4 });
    const count = firstValueFrom(admin.getInactiveUsersCount(30));
    // A string URL is matched together with its query, so the parameter has to be part of it.
    backend.expectOne('/api/admin/inactive-users-count?daysInactive=30').flush({ count: 4 });
    expect([await mailing, (await count).count]).toEqual([{ sent: 3, failed: 1, total: 4 }, 4]);
  });
});
