/*
 * Renders the whole AdminComponent with its real page services and checks what they ask of
 * AdminService and what ends up on screen. The list, counter, commission and rate calls are spied
 * to answer synchronously, so their data is in place as soon as create() returns. The viewport is
 * a BehaviorSubject the tests push to, which switches the page between desktop and phone while it
 * is running. Each test reads the outcome through the page's signals, the rendered elements or the
 * number of calls made.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { User } from '../../../core/auth/auth.models';
import { AdminService } from '../../../core/services/admin.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { HeaderAction } from '../../../shell/header-action/header-action';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { AdminMobileComponent } from '../admin-mobile/admin-mobile.component';
import { AdminComponent } from './admin.component';

/**
 * The id 'u1' is what the menu test sends and expects back. The ISO date is there to be checked in
 * its German form.
 */
const consultant = { _id: 'u1', firstName: 'Vera', lastName: 'Voss', email: 'v@example.test', role: 'dovidod', isActive: true, isBlocked: false, isMasterDovidod: true, createdAt: '2025-03-04T10:00:00Z' } as User;

describe('AdminComponent', () => {
  let viewport: BehaviorSubject<ViewportType>;
  let admin: AdminService;

  // The spies have to be in place before a component exists, because its ngOnInit requests
  // accounts and counters at once. Calls left unspied end in the HTTP testing backend and never
  // reach a network.
  beforeEach(() => {
    viewport = new BehaviorSubject<ViewportType>(ViewportType.Desktop);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: ViewportService, useValue: { viewportType$: viewport, isMobile: () => viewport.value === ViewportType.Mobile } },
      ],
    });
    admin = TestBed.inject(AdminService);
    // 45 accounts at 20 a page make 3 pages, so after this reply page 1 < 3 and more data counts
    // as available. The same single row comes back whatever filter is asked for.
    vi.spyOn(admin, 'getUsers').mockReturnValue(of({ success: true, data: [consultant], pagination: { page: 1, limit: 20, total: 45, pages: 3 } }));
    vi.spyOn(admin, 'getUserStats').mockReturnValue(of({ success: true, data: { total: 45, active: 40, blocked: 3, inactive: 2, byRole: {} } }));
    vi.spyOn(admin, 'getReferralCommissions').mockReturnValue(of({ success: true, data: [] }));
    vi.spyOn(admin, 'getReferralSettings').mockReturnValue(of({ success: true, data: { commissionPercent: 12.5 } }));
    // A reply that never comes keeps the assignments from being marked as loaded, so a test can
    // set that flag itself.
    vi.spyOn(admin, 'getMasterDovidodHierarchy').mockReturnValue(NEVER);
  });

  // The first detectChanges runs ngOnInit and renders the replies, so callers can check elements
  // straight away.
  function create() {
    const fixture = TestBed.createComponent(AdminComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('places "+ Neuer Benutzer" in the phone header while shown, loads accounts and counters, and nothing of the other tabs', () => {
    let action: HeaderAction | null = null;
    // Subscribed before the page is created, so the variable follows both the setting of the
    // action and its removal on destroy.
    TestBed.inject(HeaderActionService).action$.subscribe((current) => (action = current));
    const { fixture, page, element } = create();
    expect(action).toMatchObject({ icon: 'fas fa-plus', tooltip: 'Neuer Benutzer' });
    expect(element.querySelector('h1')?.textContent).toBe('Superadmin Dashboard');
    expect(element.querySelector('.results-count')?.textContent).toBe('45 Ergebnisse gefunden');
    // textContent joins number and label without a space, hence '45Gesamt'. The three states add
    // up to the total: 40 + 3 + 2 = 45.
    expect([...element.querySelectorAll('.stat-card')].map((card) => card.textContent?.trim())).toEqual(['45Gesamt', '40Aktiv', '3Blockiert', '2Inaktiv']);
    expect(admin.getReferralCommissions).not.toHaveBeenCalled();
    action!.callback();
    expect(page.users.showModal()).toBe(true);
    fixture.destroy();
    expect(action).toBeNull();
  });

  it('loads the commissions and the rate at every opening of the tab, the assignments only the first time', () => {
    const { page } = create();
    page.switchToReferrals();
    page.switchToUsers();
    page.switchToReferrals();
    // Two openings give two calls each; the switch back to the users in between fetches nothing.
    expect(admin.getReferralCommissions).toHaveBeenCalledTimes(2);
    expect(admin.getReferralSettings).toHaveBeenCalledTimes(2);
    page.switchToHierarchy();
    page.switchToHierarchy();
    // Neither request was answered, so the second opening asks again. Once the flag is set below,
    // a third opening leaves the count at 2.
    expect(admin.getMasterDovidodHierarchy).toHaveBeenCalledTimes(2);
    page.hierarchy.hierarchyLoaded.set(true);
    page.switchToHierarchy();
    expect(admin.getMasterDovidodHierarchy).toHaveBeenCalledTimes(2);
  });

  it('on a phone hands its state to the twin, whose filters start empty over a filtered list', () => {
    // jsdom observes no visibility; the list end never comes into view here.
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
    const { fixture, page, element } = create();
    // Reloads the list with the role set in the page's service, while the twin's own filterRole is
    // still expected to be empty after the switch.
    page.users.onFilterRoleChange('admin');
    viewport.next(ViewportType.Mobile);
    fixture.detectChanges();
    const twin = fixture.debugElement.query((node) => node.componentInstance instanceof AdminMobileComponent).componentInstance as AdminMobileComponent;
    expect(twin.filterRole()).toBe('');
    expect(element.querySelector('h1')).toBeNull();
    expect(element.querySelectorAll('[data-testid="user-card"]').length).toBe(1);
    expect(element.querySelector('.card-details')?.textContent).toContain('04.03.2025');

    twin.toggleActionMenu.emit('u1');
    fixture.detectChanges();
    expect(page.users.activeMenuId()).toBe('u1');
    // A click that reached the document would run onDocumentClick and set the id to null, so the
    // unchanged id shows that the card keeps its clicks.
    element.querySelector<HTMLElement>('[data-testid="user-card"]')!.click();
    expect(page.users.activeMenuId()).toBe('u1');
    element.querySelector<HTMLElement>('.admin-mobile')!.click();
    expect(page.users.activeMenuId()).toBeNull();

    // Each call loads the commissions again, yet the page's activeTab stays on 'users': the twin's
    // choice of tab does not move the desktop one.
    twin.showReferrals();
    twin.showReferrals();
    expect(admin.getReferralCommissions).toHaveBeenCalledTimes(2);
    expect(page.activeTab()).toBe('users');
    twin.saveCommissionPercentEvent.emit(7.5);
    expect(page.commissions.newPercent()).toBe(7.5);
    vi.unstubAllGlobals();
  });
});
