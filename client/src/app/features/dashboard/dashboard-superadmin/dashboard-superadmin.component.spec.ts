/*
 * Drives the larger dashboard through its DOM while deciding when, and in which order, each
 * request is answered. Every spied AdminService call returns a Subject; those that depend on a
 * period or a number of months are filed in a Map under that choice, so a test can answer an older
 * request after a newer one. The helper send delivers a reply and redraws, and answerAll brings
 * the page to its loaded state, from which the tests change a choice. They cover the joint first
 * display, late replies, the return to the former choice on failure, and sections without data.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { ContractInsights, DovidodRankings, GrowthMetrics, PlatformOverview, SystemHealth, UserStats } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { textsOf } from '../../../core/testing/texts';
import { DashboardSuperadminComponent } from './dashboard-superadmin.component';

/**
 * A Subject in place of a finished observable leaves the moment of the answer to the test.
 */
type Reply<T> = Subject<ApiResponse<T>>;

const OVERVIEW: PlatformOverview = {
  users: { total: 6, new30d: 3 },
  customers: { total: 7 },
  contracts: { total: 9, byStatus: { active: 7 } },
  meters: { total: 1 },
  suppliers: { total: 3 },
};
/**
 * Holds a rising, a falling and an unchanged percentage, one for each badge style. The empty
 * contracts trend adds no columns to the chart.
 */
const GROWTH: GrowthMetrics = {
  users: { changePercent: 12.5, trend: [{ label: 'Dez 2026', count: 2 }, { label: 'Jan 2027', count: 4 }] },
  customers: { changePercent: -3, trend: [{ label: 'Dez 2026', count: 0 }, { label: 'Jan 2027', count: 1 }] },
  contracts: { changePercent: 0, trend: [] },
};
/**
 * The first name is the only thing that differs between rankings, so the name on the page tells
 * which reply was applied.
 */
const ranking = (name: string): DovidodRankings => ({
  totalDovidod: 3,
  averages: { customersPerDovidod: 2.3, contractsPerDovidod: 3 },
  inactiveDovidod: 1,
  topByCustomers: [{ _id: 'a', firstName: name, lastName: 'Adler', customerCount: 3 }],
  topByContracts: [{ _id: 'a', firstName: name, lastName: 'Adler', contractCount: 3, activeContracts: 2 }],
});
/**
 * Works like ranking: the supplier name marks the reply it came from.
 */
const insights = (supplier: string): ContractInsights => ({
  bySupplier: [{ _id: 's', supplierName: supplier, count: 4 }],
  byType: { privat: 7, gewerblich: 2 },
  avgDurationMonths: 16.5,
  expiring: { next30Days: 2, next60Days: 1, next90Days: 0 },
});
const HEALTH: SystemHealth = {
  logins: { last24h: 2, last7d: 3, last30d: 4 },
  emailVerification: { rate: 83.3 },
  blocked: { count: 1 },
  warnings: { neverLoggedIn: 0 },
  announcements: { active: 2 },
};

describe('DashboardSuperadminComponent', () => {
  let fixture: ComponentFixture<DashboardSuperadminComponent>;
  let element: HTMLElement;
  let userStats: Reply<UserStats>;
  let overview: Reply<PlatformOverview>;
  let health: Reply<SystemHealth>;
  let growth: Map<number, Reply<GrowthMetrics>>;
  let rankings: Map<string, Reply<DovidodRankings>>;
  let contractInsights: Map<string, Reply<ContractInsights>>;
  let errors: ReturnType<typeof vi.spyOn>;

  // Makes a new Subject on each call and files it under the key, replacing an earlier one. After a
  // repeated choice, map.get(key) therefore gives the latest request, and the older Subject can no
  // longer be reached through the map.
  const keyed = <K, T>(map: Map<K, Reply<T>>) => (key: K) => {
    const reply = new Subject<ApiResponse<T>>();
    map.set(key, reply);
    return reply;
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const admin = TestBed.inject(AdminService);
    userStats = new Subject();
    overview = new Subject();
    health = new Subject();
    growth = new Map();
    rankings = new Map();
    contractInsights = new Map();
    vi.spyOn(admin, 'getUserStats').mockReturnValue(userStats);
    vi.spyOn(admin, 'getPlatformOverview').mockReturnValue(overview);
    vi.spyOn(admin, 'getSystemHealth').mockReturnValue(health);
    // Files each request under its number of months, so the keys of the map also show what was
    // asked for.
    vi.spyOn(admin, 'getGrowthMetrics').mockImplementation((months) => keyed(growth)(months!));
    vi.spyOn(admin, 'getDovidodRankings').mockImplementation((_limit, period) => keyed(rankings)(period!));
    vi.spyOn(admin, 'getContractInsights').mockImplementation((period) => keyed(contractInsights)(period!));
    // Keeps the expected failures out of the test output and records them, so that tests can check
    // the logged message.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(DashboardSuperadminComponent);
    fixture.detectChanges();
    element = fixture.nativeElement;
  });

  // An Error ends the request as failed; any other value is emitted and the Subject completed, as
  // an HTTP request would do. If the request was never made, reply is undefined and the call
  // throws, which fails the test. The redraw at the end lets the next line read the DOM directly.
  const send = <T>(reply: Reply<T> | undefined, value: ApiResponse<T> | Error) => {
    if (value instanceof Error) reply!.error(value);
    else {
      reply!.next(value);
      reply!.complete();
    }
    fixture.detectChanges();
  };
  // Answers the first load with the default choices of 12 months and 'all'. The user statistics
  // stay open, since the sections checked afterwards don't wait for them.
  const answerAll = () => {
    send(overview, { success: true, data: OVERVIEW });
    send(growth.get(12), { success: true, data: GROWTH });
    send(rankings.get('all'), { success: true, data: ranking('Anna') });
    send(contractInsights.get('all'), { success: true, data: insights('Stadtwerke Nord') });
    send(health, { success: true, data: HEALTH });
  };
  const section = (id: string) => element.querySelector(`[data-testid="${id}"]`);
  const text = textsOf;
  // Finds the period button by its trimmed label. An unknown label makes find return undefined, so
  // the click throws instead of passing unnoticed.
  const press = (label: string) => {
    [...element.querySelectorAll<HTMLButtonElement>('.period')].find((button) => button.textContent!.trim() === label)!.click();
    fixture.detectChanges();
  };
  const active = () => text(element.querySelector('.period.active'));

  it('asks for twelve months and the whole time, and shows the five sections together once all have answered', () => {
    expect([...growth.keys()]).toEqual([12]);
    expect([...rankings.keys()]).toEqual(['all']);
    send(overview, { success: true, data: OVERVIEW });
    send(growth.get(12), { success: true, data: GROWTH });
    // Two of the five replies are in, and even the overview, whose own figures have arrived, must
    // wait for the rest.
    expect(section('platform-overview')).toBeNull();
    send(rankings.get('all'), { success: true, data: ranking('Anna') });
    send(contractInsights.get('all'), { success: true, data: insights('Stadtwerke Nord') });
    send(health, { success: true, data: HEALTH });
    expect(text(section('platform-overview'))).toContain('Benutzer 6 +3 (30 Tage)');
    expect(text(section('platform-overview'))).toContain('Verträge 9 7 aktiv');
    expect([...element.querySelectorAll('.change')].map((badge) => [badge.className, text(badge)])).toEqual([
      ['change positive', '+12.5%'],
      ['change negative', '-3%'],
      ['change neutral', '0%'],
    ]);
    // All columns share one scale, whose top is the largest count, 4: users 2 and 4 give 50% and
    // 100%, customers 0 and 1 give 0% and 25%.
    expect([...element.querySelectorAll<HTMLElement>('.column')].map((column) => column.style.height)).toEqual(['50%', '100%', '0%', '25%']);
    // Only the one blocked account is marked; neverLoggedIn is 0 and gets no mark.
    expect([...section('system-health')!.querySelectorAll('.danger')].map(text)).toEqual(['1']);
    expect(text(section('rankings'))).toContain('1 Anna Adler 3 (2 aktiv)');
    expect(text(element.querySelector('.period-label'))).toBe('Gesamt');
    expect(text(section('contract-insights'))).toContain('Ø Laufzeit 16.5 Monate');
    expect(section('user-details')).toBeNull();
  });

  it('draws the user details and the role bars from the user statistics, on their own', () => {
    send(userStats, { success: true, data: { active: 4, blocked: 1, byRole: { dovidod: 3, admin: 1, customer: 2 } } });
    // The reply has no total, so 0 is shown. No translations are loaded, which makes the
    // translated labels appear as their keys.
    expect(text(section('user-details'))).toContain('ADMIN.USERS 0 COMMON.ALL');
    expect([...element.querySelectorAll('[data-testid="bar-row"]')].map(text)).toEqual(['Dovidod 3', 'Admin 1', 'customer 2']);
    expect(section('platform-overview')).toBeNull();
  });

  it('shows no role card without byRole', () => {
    send(userStats, { success: true, data: { total: 2, active: 2, blocked: 0 } });
    expect(section('user-details')).not.toBeNull();
    expect(section('role-card')).toBeNull();
  });

  // Both requests are open at once. The month is answered first and the week, chosen earlier,
  // last, so a page that simply took the newest arrival would end up showing the week.
  it('applies only the replies of the period chosen last, whatever their order', () => {
    answerAll();
    press('Woche');
    press('Monat');
    expect(active()).toBe('Monat');
    expect(text(element.querySelector('.period-label'))).toBe('Monat');
    send(rankings.get('month'), { success: true, data: ranking('Monika') });
    send(contractInsights.get('month'), { success: true, data: insights('Monatswerke') });
    send(rankings.get('week'), { success: true, data: ranking('Wilma') });
    send(contractInsights.get('week'), { success: true, data: insights('Wochenwerke') });
    expect(text(section('rankings'))).toContain('Monika Adler');
    expect(text(section('contract-insights'))).toContain('Monatswerke');
  });

  it('drops the first load of a period no longer chosen', () => {
    // Changes the period while the first load is still unanswered, going through the store because
    // the rankings aren't drawn yet.
    fixture.componentInstance.store.onContractsPeriodChange('year');
    expect(section('rankings')).toBeNull();
    send(overview, { success: true, data: OVERVIEW });
    send(growth.get(12), { success: true, data: GROWTH });
    send(rankings.get('all'), { success: true, data: ranking('Anna') });
    send(contractInsights.get('all'), { success: true, data: insights('Stadtwerke Nord') });
    send(health, { success: true, data: HEALTH });
    // The figures for 'all' belong to a choice that has been replaced, so they must not appear
    // even for a moment; the section waits for the year.
    expect(section('rankings')).toBeNull();
    send(rankings.get('year'), { success: true, data: ranking('Jana') });
    send(contractInsights.get('year'), { success: true, data: insights('Jahreswerke') });
    expect(text(section('rankings'))).toContain('Jana Adler');
  });

  // Rankings and insights of one period count as a pair. If either fails, the other is discarded
  // too, and the label, the active button and both sections stay with the last period that loaded
  // completely.
  it('puts the period back to the one of the figures shown when a change fails', () => {
    answerAll();
    press('Quartal');
    // This half succeeds, yet its name must not show up, because the insights for the same quarter
    // fail next.
    send(rankings.get('quarter'), { success: true, data: ranking('Quirin') });
    send(contractInsights.get('quarter'), new Error('offline'));
    expect(active()).toBe('Gesamt');
    expect(text(element.querySelector('.period-label'))).toBe('Gesamt');
    expect(text(section('rankings'))).toContain('Anna Adler');
    press('Heute');
    // A reply with success false has to count as a failure just as a thrown error does, here with
    // the rankings as the failing half.
    send(rankings.get('today'), { success: false });
    send(contractInsights.get('today'), { success: true, data: insights('Heutewerke') });
    expect(active()).toBe('Gesamt');
    expect(text(section('contract-insights'))).toContain('Stadtwerke Nord');
  });

  it('changes the months, keeps only the latest choice, and goes back on failure', () => {
    answerAll();
    const select = element.querySelector<HTMLSelectElement>('.months-select')!;
    // Setting value from code fires no event, so the change event is dispatched by hand.
    const choose = (value: string) => {
      select.value = value;
      select.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    choose('6');
    choose('24');
    send(growth.get(24), { success: true, data: { users: { changePercent: 100, trend: [{ label: 'Jan 2027', count: 1 }] } } });
    // The reply for 6 months is late. If it were applied, the first badge would turn from +100% to
    // +12.5%.
    send(growth.get(6), { success: true, data: GROWTH });
    expect(text(element.querySelector('.change'))).toBe('+100%');
    choose('6');
    // Choosing 6 again has put a new Subject into the map, so this error reaches the second
    // request and not the one already completed. The select must then go back to 24, the months of
    // the figures on the page.
    send(growth.get(6), new Error('offline'));
    expect(select.value).toBe('24');
    expect(errors).toHaveBeenCalledWith('Fehler beim Laden der Wachstumsmetriken:', expect.any(Error));
  });

  it('hides only the section of a failed request or of a missing block', () => {
    send(overview, new Error('offline'));
    send(growth.get(12), { success: true, data: GROWTH });
    send(rankings.get('all'), { success: true, data: ranking('Anna') });
    // Only the average duration is given, so the section stays and shows what it has.
    send(contractInsights.get('all'), { success: true, data: { avgDurationMonths: 4 } });
    send(health, { success: true, data: { logins: { last24h: 1, last7d: 1, last30d: 1 } } });
    expect(errors).toHaveBeenCalledWith('Fehler beim Laden der Platform-Übersicht:', expect.any(Error));
    expect(section('platform-overview')).toBeNull();
    // The first section being growth shows that the failed overview leaves no empty frame behind.
    expect(element.querySelector('section')!.getAttribute('data-testid')).toBe('growth');
    expect(text(section('contract-insights'))).toContain('Ø Laufzeit 4 Monate');
    // Compares the whole text, so a row for any of the missing health blocks would fail here.
    expect(text(section('system-health'))).toBe('System-Gesundheit Aktive Logins (24h) 1 Aktive Logins (7d) 1 Aktive Logins (30d) 1');
  });
});
