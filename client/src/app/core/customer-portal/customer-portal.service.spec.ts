/*
 * Checks the requests `CustomerPortalService` builds, with Angular's testing backend in place of a
 * server. A table covers method, address and body of calls with defaults, optional fields or
 * characters that need escaping. Search is tested through its query parameters, and document
 * addresses through the returned string alone, as building one sends nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { PortalDocument } from './customer-portal.models';
import { CustomerPortalService } from './customer-portal.service';

describe('CustomerPortalService', () => {
  let service: CustomerPortalService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CustomerPortalService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, so a call that sends twice or elsewhere is
  // noticed.
  afterEach(() => http.verify());

  it.each<[string, () => Observable<unknown>, string, string, object | null]>([
    ['activation without the mail choice', () => service.activatePortal('c1'), 'POST', '/api/customer-portal/activate', { customerId: 'c1', sendEmail: false }],
    ['rejection without a reason', () => service.rejectOffer('o1', ''), 'POST', '/api/customer-portal/offers/o1/reject', {}],
    ['rejection with a reason', () => service.rejectOffer('o1', 'zu teuer'), 'POST', '/api/customer-portal/offers/o1/reject', { reason: 'zu teuer' }],
    ['invitation token with a slash and a question mark', () => service.validateToken('a/b?c'), 'GET', '/api/customer-portal/validate-token/a%2Fb%3Fc', null],
    ['referral code as one segment', () => service.validateReferralCode('x/y'), 'GET', '/api/customer-portal/validate-referral/x%2Fy', null],
    ['password reset of a customer', () => service.resetCustomerPassword('c 1'), 'POST', '/api/customer-portal/reset-password/c%201', {}],
  ])('%s', (_name, call, method, url, body) => {
    // The request goes out only on subscription; without this line `expectOne` would find nothing.
    call().subscribe();
    // A string is compared with the whole address as sent, so the escapes in the table, such as
    // `%2F` for a slash, are checked literally.
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({ success: true });
  });

  it('searches with the text as q and deepSearch as "false" by default', () => {
    service.search('Zähler').subscribe();
    // Matches by function because `url` leaves out the query string, which a plain string would
    // have to include.
    const request = http.expectOne((r) => r.url === '/api/customer-portal/search');
    expect(request.request.params.get('q')).toBe('Zähler');
    expect(request.request.params.get('deepSearch')).toBe('false');
    request.flush({ success: true, data: [] });
  });

  it('builds document addresses from the source and its parent, or gives "" without them', () => {
    const document = (fields: Partial<PortalDocument>): PortalDocument =>
      ({ _id: 'd1', originalName: 'a.pdf', mimetype: 'application/pdf', size: 1, uploadedAt: '', sourceLabel: '', source: 'customer', ...fields }) as PortalDocument;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.getDocumentDownloadUrl(document({ source: 'customer', customerId: 'c1' }))).toBe('/api/customer-portal/documents/customer/c1/d1');
    // Both parent ids are set, yet the source "meter" selects `m1` and ignores `k1`.
    expect(service.getDocumentDownloadUrl(document({ source: 'meter', meterId: 'm1', contractId: 'k1' }))).toBe('/api/customer-portal/documents/meter/m1/d1');
    // The source "contract" reads only `contractId`, which is absent here. The meter id does not
    // step in, so the result is "".
    expect(service.getDocumentDownloadUrl(document({ source: 'contract', meterId: 'm1' }))).toBe('');
    // The one call comes from the incomplete document; the two complete ones log nothing.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
