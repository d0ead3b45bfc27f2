/*
 * Checks the requests of `OfferService`, its refusal of unusable signature links and its use of
 * the cached offers list. Plain requests are compared through a table; the other tests drive the
 * backend by hand, filling the cache with an unfiltered call before they publish an offer or ask
 * for the list again. Client and backend are new for each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { errorText } from '../api/error-text';
import { Offer } from '../models/offer.model';
import { capture, setUpClient } from '../testing/http-capture';
import { INVALID_SIGNATURE_LINK, OfferService } from './offer.service';

/**
 * Builds an offer with just the two fields these tests read; the status defaults to `draft`, so a
 * later `sent` shows that the entry was replaced.
 */
const offer = (id: string, status: Offer['status'] = 'draft') => ({ _id: id, status }) as Offer;

describe('OfferService', () => {
  let offers: OfferService;
  let backend: HttpTestingController;

  beforeEach(() => ({ client: offers, backend } = setUpClient(OfferService)));

  // `sendEmail` is expected in the body even when the caller leaves it out, as an explicit false.
  // An empty signature link is passed on rather than refused.
  it.each<[string, (s: OfferService) => unknown, string, string, string, unknown]>([
    ['getOffers', (s) => s.getOffers({ page: 1, limit: 20, status: 'sent', energyType: 'gas', search: 'Max' }), 'GET', '/offers', 'page=1&limit=20&status=sent&energyType=gas&search=Max', null],
    ['getOffer', (s) => s.getOffer('o1'), 'GET', '/offers/o1', '', null],
    ['getStats', (s) => s.getStats(), 'GET', '/offers/stats', '', null],
    ['createOffer', (s) => s.createOffer({ status: 'draft' }), 'POST', '/offers', '', { status: 'draft' }],
    ['updateOffer', (s) => s.updateOffer('o1', { validUntil: '2026-03-01' }), 'PUT', '/offers/o1', '', { validUntil: '2026-03-01' }],
    ['deleteOffer', (s) => s.deleteOffer('o1'), 'DELETE', '/offers/o1', '', null],
    ['sendOffer defaults to no e-mail', (s) => s.sendOffer('o1'), 'POST', '/offers/o1/send', '', { sendEmail: false }],
    ['sendOffer with e-mail', (s) => s.sendOffer('o1', true), 'POST', '/offers/o1/send', '', { sendEmail: true }],
    ['notifyCustomer', (s) => s.notifyCustomer('o1'), 'POST', '/offers/o1/notify', '', {}],
    [
      'sendSignatureLink',
      (s) => s.sendSignatureLink('o1', 'https://sign.example.com/a?b=1', true),
      'POST',
      '/offers/o1/send-signature',
      '',
      { signatureLink: 'https://sign.example.com/a?b=1', sendEmail: true },
    ],
    ['sendSignatureLink leaves an empty link to the server', (s) => s.sendSignatureLink('o1', ''), 'POST', '/offers/o1/send-signature', '', { signatureLink: '', sendEmail: false }],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(offers) as never)).toEqual({ method, path, query, body });
  });

  // The three links fail for lack of an http or https scheme; the last one has no scheme at all,
  // although it looks like a web address.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'sign.example.com'])('refuses the signature link %s without a request', async (link) => {
    // The `catch` turns the rejection into a value to inspect. Had the call succeeded, `failure`
    // would be the reply and the `instanceof` check would fail.
    const failure = await firstValueFrom(offers.sendSignatureLink('o1', link)).catch((error: HttpErrorResponse) => error);
    // The predicate matches any request, so this proves that nothing was sent, whatever its
    // address.
    backend.expectNone(() => true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // The local refusal must be readable by the same helper as a server error, giving its own
    // message and not the fallback `Fehler`.
    expect(errorText(failure, 'Fehler')).toBe(INVALID_SIGNATURE_LINK);
  });

  it('replaces a published offer in the cached list and reads emailSent from the top level', async () => {
    offers.getOffers().subscribe();
    backend.expectOne('/api/offers').flush({ success: true, data: [offer('a'), offer('b')] });

    // `firstValueFrom` subscribes at once, which puts the request in the backend before the flush.
    // Awaiting it here instead would wait for a reply that is never given.
    const published = firstValueFrom(offers.sendOffer('b', true));
    backend.expectOne('/api/offers/b/send').flush({ success: true, emailSent: false, data: offer('b', 'sent') });
    expect((await published).emailSent).toBe(false);

    // Offer `z` is not in the cached list, so its reply must leave the list alone; `b` alone
    // changes, from `draft` to `sent`.
    offers.sendSignatureLink('z', 'https://sign.example.com').subscribe();
    backend.expectOne('/api/offers/z/send-signature').flush({ success: true, emailSent: true, data: offer('z', 'signing') });

    const list = await firstValueFrom(offers.getOffers());
    expect(list.data?.map((entry) => `${entry._id}:${entry.status}`)).toEqual(['a:draft', 'b:sent']);
  });

  it('does not answer a forced or paged call from the cache', () => {
    offers.getOffers().subscribe();
    backend.expectOne('/api/offers').flush({ success: true, data: [] });
    offers.getOffers({ forceRefresh: true }).subscribe();
    offers.getOffers({ page: 1, limit: 20, forceRefresh: true }).subscribe();
    // `match` returns the requests still open, so the answered first one is not counted. The two
    // left show that `forceRefresh` skips the cache yet stays out of the address.
    expect(backend.match(() => true).map((request) => request.request.urlWithParams)).toEqual(['/api/offers', '/api/offers?page=1&limit=20']);
  });
});
