/*
 * Exercises the offers page with replies the test releases itself, to pin what happens when they
 * arrive late or after the customer has moved on. The list comes at once from `of`, whereas
 * details, acceptances and rejections each wait in a `Subject`. A test opens an offer, acts on it,
 * perhaps leaves it, and only then pushes the answer and compares the open detail with the list.
 * Confirmation and toasts are stubbed, so no dialog or message is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../../core/api/api-response';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import type { Offer } from '../../../core/models/offer.model';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomerOffersComponent } from './customer-offers.component';

/**
 * `fields` is spread last and so overrides the defaults; the cast covers the properties of an
 * offer the tests don't use.
 */
const offer = (id: string, fields: Partial<Offer> = {}): Offer =>
  ({ _id: id, offerNumber: `AN-${id}`, status: 'sent', tariffName: `Tarif ${id}`, energyType: 'strom', workingPrice: 30, basePrice: 10, ...fields }) as Offer;

describe('CustomerOffersComponent', () => {
  // Open detail requests by offer id, which lets a test answer them in any order. Asking for the
  // same id again replaces the earlier entry.
  const details = new Map<string, Subject<ApiResponse<Offer>>>();
  // Acceptances and rejections share this list in call order, so its length also tells whether
  // anything was sent.
  const answers: Subject<ApiResponse<Offer>>[] = [];
  const rejects: [string, string | undefined][] = [];
  // Read when the confirmation is asked for, so a test may change it up to that moment.
  let confirmAnswer = true;

  beforeEach(() => {
    // The stubs below refer to these same collections, so they are emptied in place between tests.
    details.clear();
    answers.length = 0;
    rejects.length = 0;
    confirmAnswer = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: CustomerPortalService,
          useValue: {
            getMyOffers: () => of({ success: true, data: [offer('a'), offer('b')] }),
            getMyOffer: (id: string) => {
              const reply = new Subject<ApiResponse<Offer>>();
              details.set(id, reply);
              return reply;
            },
            acceptOffer: () => {
              const reply = new Subject<ApiResponse<Offer>>();
              answers.push(reply);
              return reply;
            },
            rejectOffer: (id: string, reason?: string) => {
              // Recorded apart from the answer, because the tests compare the exact reason,
              // including undefined for none.
              rejects.push([id, reason]);
              const reply = new Subject<ApiResponse<Offer>>();
              answers.push(reply);
              return reply;
            },
          },
        },
        { provide: ConfirmDialogService, useValue: { confirm: () => Promise.resolve(confirmAnswer) } },
        { provide: ToastService, useValue: { success: vi.fn(), error: vi.fn() } },
      ],
    });
  });

  function create() {
    const fixture = TestBed.createComponent(CustomerOffersComponent);
    // Triggers the initial load; its reply is synchronous, so `offers()` is filled when the page
    // is returned.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('shows the list entry at once and then the full offer, whose status the list takes', () => {
    const page = create();
    page.openDetail(page.offers()[0]!);
    expect(page.selectedOffer()?._id).toBe('a');
    // The detail reply hasn't been pushed yet, so what is selected at this point can only be the
    // list's own entry.
    expect(page.loadingDetail()).toBe(true);
    details.get('a')!.next({ success: true, data: offer('a', { status: 'seen', notes: 'voll' }) });
    expect(page.selectedOffer()?.notes).toBe('voll');
    expect(page.offers()[0]!.status).toBe('seen');
    expect(page.loadingDetail()).toBe(false);
  });

  // Two late replies are tried: one for an offer that another has replaced, one after the return
  // to the list. Both may update their list entry, neither may touch the detail shown.
  it('never lets a late full offer take the place of the one shown, nor bring back a detail left', () => {
    const page = create();
    page.openDetail(page.offers()[0]!);
    page.openDetail(page.offers()[1]!);
    details.get('a')!.next({ success: true, data: offer('a', { status: 'seen' }) });
    expect(page.selectedOffer()?._id).toBe('b');
    expect(page.offers()[0]!.status).toBe('seen');
    // The reply for a must not end the loading state, since the request for b is still open.
    expect(page.loadingDetail()).toBe(true);

    page.backToList();
    details.get('b')!.next({ success: true, data: offer('b', { status: 'seen' }) });
    expect(page.selectedOffer()).toBeNull();
    expect(page.offers()[1]!.status).toBe('seen');
  });

  it('applies a late answer to the list only once the customer has gone back', async () => {
    const page = create();
    page.openDetail(page.offers()[0]!);
    // Resolves once the confirmation is given and the request is sent, not when the answer
    // arrives; hence `isActing` is still true on the next line.
    await page.acceptOffer();
    expect(page.isActing()).toBe(true);
    page.backToList();
    answers[0]!.next({ success: true, data: offer('a', { status: 'accepted' }) });
    expect(page.selectedOffer()).toBeNull();
    expect(page.offers()[0]!.status).toBe('accepted');
    // The acting state has to end although the offer was left, or the next offer would open with
    // its actions blocked.
    expect(page.isActing()).toBe(false);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    confirmAnswer = false;
    const page = create();
    page.openDetail(page.offers()[0]!);
    await page.acceptOffer();
    // The confirmation comes before the request, so a cancelled one leaves no call behind and no
    // acting state.
    expect(answers).toHaveLength(0);
    expect(page.isActing()).toBe(false);
  });

  // Only a truly empty reason is left out; blanks and surrounding spaces go to the server as
  // typed.
  it.each([
    ['', undefined],
    ['   ', '   '],
    [' zu teuer ', ' zu teuer '],
  ])('rejects with the reason %j sent as %j, and empties it after success', (typed, sent) => {
    const page = create();
    page.openDetail(page.offers()[0]!);
    page.toggleRejectForm();
    page.rejectReason.set(typed);
    // Not awaited, unlike the acceptance: the request is expected to be out as soon as the call
    // returns.
    page.submitReject();
    expect(rejects).toEqual([['a', sent]]);
    answers[0]!.next({ success: true, data: offer('a', { status: 'rejected' }) });
    expect(page.selectedOffer()?.status).toBe('rejected');
    expect(page.showRejectForm()).toBe(false);
    expect(page.rejectReason()).toBe('');
  });

  it('keeps form and reason after a failed rejection and shows the server message', () => {
    const page = create();
    const toast = TestBed.inject(ToastService);
    page.openDetail(page.offers()[0]!);
    page.toggleRejectForm();
    page.rejectReason.set('Grund');
    page.submitReject();
    // A plain object is enough here, shaped like an HTTP error whose body carries the server's
    // `message`.
    answers[0]!.error({ error: { message: 'Dieses Angebot kann nicht mehr beantwortet werden.' } });
    expect(toast.error).toHaveBeenCalledWith('Dieses Angebot kann nicht mehr beantwortet werden.');
    // With form and reason kept, the customer can try again without typing the text a second time.
    expect(page.showRejectForm()).toBe(true);
    expect(page.rejectReason()).toBe('Grund');
    expect(page.isActing()).toBe(false);
  });

  it('opens only an http(s) signing page, without a hold on the portal, and never the detail from the card', () => {
    // Replaced by a stub that returns null, so no window opens and the arguments can be compared.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const page = create();
    const click = new MouseEvent('click');
    const stop = vi.spyOn(click, 'stopPropagation');
    page.openSignatureLinkFromList(offer('a', { status: 'signing', signatureLink: 'https://sign.example/x' }), click);
    // A link with a scheme other than http or https must not be opened, as a `javascript:` address
    // would run as script.
    page.openSignatureLinkFromList(offer('a', { status: 'signing', signatureLink: 'javascript:alert(1)' }), new MouseEvent('click'));
    page.openSignatureLinkFromList(offer('a', { status: 'signing' }), new MouseEvent('click'));
    // The button sits on a card that opens the detail when clicked, so the click must not travel
    // up to it.
    expect(stop).toHaveBeenCalled();
    // Comparing the full call list also proves that the other two offers opened nothing.
    // `noopener` denies the signing page a handle on the portal's window, and `noreferrer`
    // withholds the address it was opened from.
    expect(open.mock.calls).toEqual([['https://sign.example/x', '_blank', 'noopener,noreferrer']]);
    expect(page.selectedOffer()).toBeNull();
    open.mockRestore();
  });
});
