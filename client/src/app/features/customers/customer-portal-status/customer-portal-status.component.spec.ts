/*
 * Tests the portal section with a stubbed portal service whose status replies are released by
 * hand. Status requests are kept in `statuses` with their customer and a subject of their own, so
 * a reply can come late or out of order. Activation is stubbed with `of`, which answers within the
 * same call, so its effects can be checked on the next line. No translations are loaded, so
 * translated texts appear as their keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { PortalActivation, PortalStatus } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomerPortalStatusComponent } from './customer-portal-status.component';

/**
 * Differs from the active status in `hasUser`, which alone decides between the views "invited" and
 * "active" once the portal is enabled.
 */
const INVITED: PortalStatus = { portalEnabled: true, hasUser: false, invitedAt: '2026-01-02T10:00:00Z', inviteExpired: false };
const ACTIVE: PortalStatus = { portalEnabled: true, hasUser: true, activatedAt: '2026-01-02T10:00:00Z', inviteExpired: false };

describe('CustomerPortalStatusComponent', () => {
  let statuses: { customerId: string; reply: Subject<ApiResponse<PortalStatus>> }[];
  let portal: CustomerPortalService;
  let toasts: Record<'success' | 'warning' | 'error', ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    statuses = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    portal = TestBed.inject(CustomerPortalService);
    vi.spyOn(portal, 'getPortalStatus').mockImplementation((customerId) => {
      const reply = new Subject<ApiResponse<PortalStatus>>();
      statuses.push({ customerId, reply });
      return reply.pipe(take(1));
    });
    const toast = TestBed.inject(ToastService);
    toasts = {
      success: vi.spyOn(toast, 'success').mockImplementation(() => undefined) as never,
      warning: vi.spyOn(toast, 'warning').mockImplementation(() => undefined) as never,
      error: vi.spyOn(toast, 'error').mockImplementation(() => undefined) as never,
    };
  });

  // The first change detection hands the inputs over and thereby sends the status request, so
  // `statuses[0]` exists on return if an id was given. The default address makes activation ask
  // about the mail first.
  function create(customerId: string | undefined, customerEmail = 'kunde@example.test') {
    const fixture = TestBed.createComponent(CustomerPortalStatusComponent);
    fixture.componentRef.setInput('customerId', customerId);
    fixture.componentRef.setInput('customerEmail', customerEmail);
    fixture.detectChanges();
    return fixture;
  }

  it('requests nothing without a customer and stays in the loading view', () => {
    const fixture = create(undefined);
    expect(statuses).toHaveLength(0);
    // Loading starts out true and only a reply ends it, so without a request it stays on.
    expect(fixture.componentInstance.loading()).toBe(true);
  });

  // `sendEmail` is what the user asked for, `emailSent` what the server reports. Only asking
  // without a sent mail brings the warning, and it comes on top of the success message.
  it.each([
    { name: 'mailed', sendEmail: true, emailSent: true, success: 'CUSTOMER_PORTAL.EMAIL_SENT_SUCCESS', warning: undefined },
    { name: 'mail asked for but not sent', sendEmail: true, emailSent: false, success: 'Kundenportal aktiviert', warning: 'CUSTOMER_PORTAL.EMAIL_NOT_SENT' },
    { name: 'link only', sendEmail: false, emailSent: false, success: 'Kundenportal aktiviert', warning: undefined },
  ])('activates and holds the link with its expiry: $name', ({ sendEmail, emailSent, success, warning }) => {
    const section = create('c1').componentInstance;
    statuses[0]!.reply.next({ success: true, data: { portalEnabled: false, hasUser: false, inviteExpired: false } });
    const activation: PortalActivation = { reactivated: false, inviteLink: 'http://x/customer/register/t', expiresAt: '2026-01-09T10:00:00Z', emailSent };
    const activate = vi.spyOn(portal, 'activatePortal').mockReturnValue(of({ success: true, data: activation }));
    section.activatePortal();
    // With an address on record the first step only opens the question; the request waits for the
    // confirmation.
    expect(section.showEmailDialog()).toBe(true);
    section.confirmActivation(sendEmail);
    expect(activate).toHaveBeenCalledWith('c1', sendEmail);
    expect(toasts.success).toHaveBeenCalledWith(success);
    // Compares the list of warning texts, so a case without a warning expects an empty list rather
    // than skipping the check.
    expect(toasts.warning.mock.calls.map(([text]) => text)).toEqual(warning ? [warning] : []);
    // The expiry is held as a `Date`, and `toISOString` writes milliseconds, hence ".000Z" where
    // the reply had none.
    expect([section.inviteLink(), section.inviteExpires()?.toISOString()]).toEqual(['http://x/customer/register/t', '2026-01-09T10:00:00.000Z']);
    // The second entry is the reload that follows the activation.
    expect(statuses.map((call) => call.customerId)).toEqual(['c1', 'c1']);
  });

  // An empty string counts as no address, so the request goes out with `false` and no dialog
  // opens.
  it('activates a customer without an e-mail at once, without the question', () => {
    const section = create('c1', '').componentInstance;
    const activate = vi.spyOn(portal, 'activatePortal').mockReturnValue(of({ success: true, data: { reactivated: false, inviteLink: 'l', emailSent: false } }));
    section.activatePortal();
    expect(section.showEmailDialog()).toBe(false);
    expect(activate).toHaveBeenCalledWith('c1', false);
  });

  it('forgets the link when it is switched to another customer and ignores the old status reply', () => {
    const fixture = create('c1');
    const section = fixture.componentInstance;
    vi.spyOn(portal, 'activatePortal').mockReturnValue(of({ success: true, data: { reactivated: false, inviteLink: 'link-of-c1', emailSent: false } }));
    // Activation reloads the status, so two requests for c1 are open before the switch and neither
    // has been answered.
    section.confirmActivation(false);
    expect(section.inviteLink()).toBe('link-of-c1');
    fixture.componentRef.setInput('customerId', 'c2');
    fixture.detectChanges();
    expect(section.inviteLink()).toBe('');
    // Answers the first c1 request after the switch. Were it accepted, the section would show c2
    // as invited.
    statuses.find((call) => call.customerId === 'c1')!.reply.next({ success: true, data: INVITED });
    expect(section.status()).toBeNull();
    // The last request is the one for c2, and its reply must still get through.
    statuses.at(-1)!.reply.next({ success: true, data: ACTIVE });
    expect(section.view()).toBe('active');
  });

  it('offers only "Portal deaktivieren" for an active portal (a password reset lives elsewhere)', () => {
    const fixture = create('c1');
    statuses[0]!.reply.next({ success: true, data: ACTIVE });
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map((button) => button.textContent!.trim());
    // The complete list of buttons is compared, so an additional one would fail the test too.
    expect(buttons).toEqual(['CUSTOMER_PORTAL.DEACTIVATE_PORTAL']);
  });
});
