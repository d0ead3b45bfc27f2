/*
 * Renders the phone dashboard with its real store on top of an AdminService whose requests are
 * spied, and checks the resulting DOM and the role scale. The spies have to be in place before the
 * first detectChanges, because that runs ngOnInit and with it store.load(). Five requests answer
 * at once, two of them without success, while the user statistics come from a Subject that each
 * test feeds itself. That split lets the tests look at the page before, during and after the
 * arrival of the roles.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { UserStats } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { textsOf } from '../../../core/testing/texts';
import { DashboardSuperadminMobileComponent } from './dashboard-superadmin-mobile.component';

describe('DashboardSuperadminMobileComponent', () => {
  let fixture: ComponentFixture<DashboardSuperadminMobileComponent>;
  let element: HTMLElement;
  let userStats: Subject<ApiResponse<UserStats>>;
  let admin: AdminService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    admin = TestBed.inject(AdminService);
    // Stays open and silent until a test calls next, so the page starts without user statistics.
    // Because it isn't completed, one test can send a second set of figures through it.
    userStats = new Subject();
    vi.spyOn(admin, 'getUserStats').mockReturnValue(userStats);
    // Leaves out contracts.byStatus, which is why the overview is expected to read "0 aktiv" next
    // to 9 contracts.
    vi.spyOn(admin, 'getPlatformOverview').mockReturnValue(
      of({ success: true, data: { users: { total: 6, new30d: 3 }, customers: { total: 7 }, contracts: { total: 9 }, meters: { total: 1 }, suppliers: { total: 3 } } }),
    );
    vi.spyOn(admin, 'getGrowthMetrics').mockReturnValue(of({ success: true, data: { users: { changePercent: 5, trend: [{ label: 'Jan 2027', count: 1 }] } } }));
    vi.spyOn(admin, 'getDovidodRankings').mockReturnValue(
      of({
        success: true,
        data: {
          totalDovidod: 3,
          averages: { customersPerDovidod: 1, contractsPerDovidod: 2 },
          inactiveDovidod: 0,
          topByCustomers: [],
          topByContracts: [{ _id: 'a', firstName: 'Anna', lastName: 'Adler', contractCount: 3, activeContracts: 2 }],
        },
      }),
    );
    // A reply with success false carries no data, so the section for contract insights must be
    // absent rather than empty.
    vi.spyOn(admin, 'getContractInsights').mockReturnValue(of({ success: false }));
    vi.spyOn(admin, 'getSystemHealth').mockReturnValue(of({ success: false }));
    fixture = TestBed.createComponent(DashboardSuperadminMobileComponent);
    fixture.detectChanges();
    element = fixture.nativeElement;
  });

  const section = (id: string) => element.querySelector(`[data-testid="${id}"]`);

  it('asks for the whole time always and shows the short labels', () => {
    expect(admin.getDovidodRankings).toHaveBeenCalledWith(10, 'all');
    expect(admin.getContractInsights).toHaveBeenCalledWith('all');
    expect(admin.getGrowthMetrics).toHaveBeenCalledWith(12);
    expect([...element.querySelectorAll('option')].map((option) => option.textContent!.trim())).toEqual(['6 Mon.', '12 Mon.', '24 Mon.']);
    expect(textsOf(section('platform-overview'))).toBe('Plattform-Übersicht 6 Benutzer +3 (30d) 7 Kunden 9 Verträge 0 aktiv 1 Zähler 3 Lieferanten');
    expect(textsOf(element.querySelector('[data-testid="ranking-contracts"]'))).toBe('1 Anna Adler 3');
    expect(element.querySelector('.period')).toBeNull();
    expect(section('contract-insights')).toBeNull();
  });

  it('scales the role bars by the largest role, at least 1, and only once the user statistics are there', () => {
    // Zero here means that nothing has arrived yet, unlike the 1 expected below for roles that are
    // all empty.
    expect(fixture.componentInstance.maxUsers()).toBe(0);
    userStats.next({ success: true, data: { total: 0, byRole: { dovidod: 0, admin: 0 } } });
    fixture.detectChanges();
    // With both counts at 0 the scale is held at 1, so a bar gets 0 / 1 * 100 = 0%. Dividing by 0
    // would give NaN and no usable width.
    expect(fixture.componentInstance.maxUsers()).toBe(1);
    expect([...element.querySelectorAll<HTMLElement>('.role-bar')].map((bar) => bar.style.width)).toEqual(['0%', '0%']);
    userStats.next({ success: true, data: { byRole: { dovidod: 8, superadmin: 2, customer: 4 } } });
    fixture.detectChanges();
    expect([...element.querySelectorAll('[data-testid="role-row"]')].map(textsOf)).toEqual(['Dovidod 8', 'Superadmin 2', 'customer 4']);
    // The largest role is 8, so the widths are 8/8 = 100%, 2/8 = 25% and 4/8 = 50%.
    expect([...element.querySelectorAll<HTMLElement>('.role-bar')].map((bar) => bar.style.width)).toEqual(['100%', '25%', '50%']);
  });

  // An empty byRole is still an answer: the card stays and only its rows are missing.
  it('shows the role card with its heading and no rows for an empty byRole', () => {
    userStats.next({ success: true, data: { byRole: {} } });
    fixture.detectChanges();
    expect(section('role-card')).not.toBeNull();
    expect(element.querySelectorAll('[data-testid="role-row"]').length).toBe(0);
  });
});
