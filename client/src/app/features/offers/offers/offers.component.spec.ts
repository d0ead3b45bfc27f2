/*
 * Drives the offers page through its public methods and its rendered template, with spies in place
 * of the service calls behind it. Each list request is recorded together with a Subject that stays
 * open, so a test decides when, and in which order, the replies arrive. `create` has to run first
 * in a test: it fills the shared `lists`, `viewport` and `fixture` that `asked` and `answer` work
 * on. No translations are loaded, so expected toast texts are the translation keys themselves,
 * except where a server message is shown.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, take, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Offer, OfferListOptions } from '../../../core/models/offer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { OfferService } from '../../../core/services/offer.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { OffersComponent } from './offers.component';

const offer = (id: string): Offer => ({ _id: id, offerNumber: `AN-${id}`, status: 'draft', tariffName: 'T', energyType: 'strom', workingPrice: 1, basePrice: 1 });
/**
 * The total defaults to full pages: `page(['a'], 1, 3)` holds one row but reports 60 offers. The
 * component takes its counts from `pagination`, so rows and total need not match here.
 */
const page = (ids: string[], current: number, pages: number, total = pages * 20): ApiResponse<Offer[]> => ({
  success: true,
  data: ids.map(offer),
  pagination: { page: current, limit: 20, total, pages },
});

describe('OffersComponent', () => {
  // One entry per `getOffers` call, in call order. Index 0 is the request `ngOnInit` sends, so the
  // first request a test triggers itself is index 1.
  let lists: { options: OfferListOptions; reply: Subject<ApiResponse<Offer[]>> }[];
  // Feeds both the `viewportType$` stream and `isMobile()`, so the value read at construction and
  // the later changes cannot disagree.
  let viewport: BehaviorSubject<ViewportType>;
  let fixture: ComponentFixture<OffersComponent>;

  // `query` becomes the address snapshot, read once for the link filter; `params` becomes
  // `paramMap`, where an `id` opens that offer's details. The service spies have to be in place
  // before the component is created, because its first requests leave during `ngOnInit`.
  function create(query: Record<string, string> = {}, params: Record<string, string> = {}) {
    lists = [];
    viewport = new BehaviorSubject<ViewportType>(ViewportType.Desktop);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) }, paramMap: of(convertToParamMap(params)) } },
        { provide: ViewportService, useValue: { viewportType$: viewport.asObservable(), isMobile: () => viewport.value === ViewportType.Mobile } },
      ],
    });
    vi.spyOn(TestBed.inject(CustomerService), 'getCustomers').mockReturnValue(of({ success: true, data: [] }));
    vi.spyOn(TestBed.inject(SupplierService), 'getSuppliers').mockReturnValue(of({ success: true, data: [] }));
    // Replies synchronously and with status `draft`, so details opened in a test are loaded by the
    // time the call returns.
    vi.spyOn(TestBed.inject(OfferService), 'getOffer').mockImplementation((id) => of({ success: true, data: { ...offer(id), timeline: [] } }));
    vi.spyOn(TestBed.inject(OfferService), 'getOffers').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<Offer[]>>();
      lists.push({ options, reply });
      // Completes after one reply, as an HTTP call does. An unanswered request stays pending,
      // which is what keeps `isLoading` on.
      return reply.pipe(take(1));
    });
    fixture = TestBed.createComponent(OffersComponent);
    // The first change detection runs `ngOnInit`, so request 0 is already recorded when `create`
    // returns.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Needed above all for the spies on `Router.prototype`: they sit on the shared class and would
  // outlive the injector of their test.
  afterEach(() => vi.restoreAllMocks());

  const asked = () => lists.map((call) => call.options);
  const answer = (index: number, reply: ApiResponse<Offer[]>) => {
    // Reaches the component only if this request is still the current one; `switchMap` has
    // unsubscribed from the older ones.
    lists[index].reply.next(reply);
    fixture.detectChanges();
  };

  it('loads page 1 of 20, always with page and limit, so the list cache is never used', () => {
    const screen = create();
    expect(asked()).toEqual([{ page: 1, limit: 20 }]);
    expect(screen.isLoading()).toBe(true);
    // 57 offers at 20 per page make 3 pages, while the reply carries just two rows; the totals
    // must come from `pagination`, not from the row count.
    answer(0, page(['a', 'b'], 1, 3, 57));
    expect([screen.offers().length, screen.totalItems(), screen.totalPages(), screen.isLoading()]).toEqual([2, 57, 3, false]);
  });

  it('goes back to page 1 for a state, the search and a page size, and sends only what is set', () => {
    const screen = create();
    answer(0, page(['a'], 1, 3));
    // Leaves page 1 first, so that the return to page 1 by the state filter shows up in the
    // options. The requests from here on need no answer, since the options are recorded when each
    // one is sent.
    screen.onPageChange(3);
    screen.onStatusFilterChange('accepted');
    screen.onStatusFilterChange('');
    screen.onSearchChange('Basis');
    screen.onSearchChange('');
    // Leaves page 1 again for the same reason, now for the page size. Page and size changes go out
    // without `forceRefresh`, unlike the state and the search.
    screen.onPageChange(2);
    screen.onPageSizeChange(50);
    expect(asked()).toEqual([
      { page: 1, limit: 20 },
      { page: 3, limit: 20 },
      { page: 1, limit: 20, status: 'accepted', forceRefresh: true },
      { page: 1, limit: 20, forceRefresh: true },
      { page: 1, limit: 20, search: 'Basis', forceRefresh: true },
      { page: 1, limit: 20, forceRefresh: true },
      { page: 2, limit: 20 },
      { page: 1, limit: 50 },
    ]);
  });

  it('shows the reply of the latest request only, and keeps the rows when a request fails', () => {
    const screen = create();
    answer(0, page(['a'], 1, 1));
    screen.onSearchChange('B');
    screen.onSearchChange('Ba');
    // Answers out of order: request 2 ('Ba') first, then request 1 ('B'). The late reply with two
    // rows must change neither the rows nor the total of 1.
    answer(2, page(['ba'], 1, 1, 1));
    answer(1, page(['b1', 'b2'], 1, 1, 2));
    expect(screen.offers().map((row) => row._id)).toEqual(['ba']);
    expect(screen.totalItems()).toBe(1);
    screen.onSearchChange('Bas');
    // The error is caught inside `switchMap` and becomes a null reply, which ends the loading
    // state and leaves the rows alone. Caught further out, it would end the request stream, and
    // later loads would do nothing.
    lists[3].reply.error(new Error('offline'));
    expect(screen.offers().map((row) => row._id)).toEqual(['ba']);
    expect(screen.isLoading()).toBe(false);
  });

  it('after deleting the only offer of the last page, shows the new last page', async () => {
    const screen = create();
    // 41 offers at 20 per page leave exactly one on page 3; deleting it makes 40 offers on 2
    // pages.
    answer(0, page(['a'], 1, 3, 41));
    screen.onPageChange(3);
    answer(1, page(['last'], 3, 3, 41));
    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(OfferService), 'deleteOffer').mockReturnValue(of({ success: true }));
    const success = vi.spyOn(TestBed.inject(ToastService), 'success').mockImplementation(() => undefined);
    // Awaiting covers the confirmation. The delete reply is synchronous, so the toast and the
    // reload request have also happened once the promise resolves.
    await screen.deleteOffer('last');
    expect(success).toHaveBeenCalledWith('OFFERS.DELETED_SUCCESS');
    expect(asked()[2]).toEqual({ page: 3, limit: 20, forceRefresh: true });
    // No rows, and page 3 is past the 2 pages now reported, so the component sets page 2 and asks
    // again instead of showing an empty list.
    answer(2, { success: true, data: [], pagination: { page: 3, limit: 20, total: 40, pages: 2 } });
    expect(asked()[3]).toEqual({ page: 2, limit: 20, forceRefresh: true });
    answer(3, page(['x', 'y'], 2, 2, 40));
    expect([screen.currentPage(), screen.offers().length, screen.totalPages()]).toEqual([2, 2, 2]);
  });

  it('asks before deleting, and shows the server message or the general error', async () => {
    const screen = create();
    const confirm = vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValueOnce(false);
    const remove = vi.spyOn(TestBed.inject(OfferService), 'deleteOffer');
    const error = vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined);
    await screen.deleteOffer('a');
    expect(confirm).toHaveBeenCalledWith({ title: 'COMMON.DELETE', message: 'OFFERS.DELETE_CONFIRM', confirmText: 'COMMON.DELETE', type: 'danger' });
    expect(remove).not.toHaveBeenCalled();

    confirm.mockResolvedValue(true);
    // The server's message in the error body wins over the general text. Status 0 below is how
    // Angular reports a request that got no response, so there is no message and the fallback key
    // appears.
    remove.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 409, error: { message: 'Nur Entwürfe können gelöscht werden.' } })));
    await screen.deleteOffer('a');
    remove.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    await screen.deleteOffer('a');
    expect(error.mock.calls.map(([text]) => text)).toEqual(['Nur Entwürfe können gelöscht werden.', 'COMMON.ERROR']);
    // Neither the declined nor the two failed deletions reload the list; the initial request
    // remains the only one.
    expect(lists).toHaveLength(1);
  });

  it.each([
    ['the open card', { status: 'sent,seen' }, { status: 'sent,seen' }],
    ['the ending-soon card', { expiringInDays: '14' }, { expiringInDays: 14 }],
  ])('filters by the address of %s once, as a chip, and removes it from the address', (_case, query, sent) => {
    // Spied on the prototype because `ngOnInit` already navigates inside `create`, before a test
    // could get hold of the router instance.
    const navigate = vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const screen = create(query);
    // Exactly one request: the link filter is set before the first load, so no unfiltered list is
    // asked for beforehand. The address text '14' arrives as the number 14.
    expect(asked()).toEqual([{ page: 1, limit: 20, ...sent }]);
    // With `merge`, a null value removes that parameter and leaves others in place; `replaceUrl`
    // avoids an extra history entry.
    expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { status: null, expiringInDays: null }, queryParamsHandling: 'merge', replaceUrl: true }));
    expect(fixture.nativeElement.querySelector('[data-testid="offers-link-filter"]')).not.toBeNull();

    // The filter now lives in the component rather than in the address, so a search is combined
    // with it. Clearing the chip afterwards drops the filter but keeps the search.
    screen.onSearchChange('Basis');
    expect(asked()[1]).toEqual({ page: 1, limit: 20, ...sent, search: 'Basis', forceRefresh: true });
    screen.clearLinkFilter();
    fixture.detectChanges();
    expect(asked()[2]).toEqual({ page: 1, limit: 20, search: 'Basis', forceRefresh: true });
    expect(fixture.nativeElement.querySelector('[data-testid="offers-link-filter"]')).toBeNull();
  });

  it('replaces the chip by a state chosen in the list', () => {
    vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const screen = create({ status: 'sent,seen' });
    // Only 'rejected' is sent: choosing a state also discards the link filter instead of joining
    // the two.
    screen.onStatusFilterChange('rejected');
    fixture.detectChanges();
    expect(asked()[1]).toEqual({ page: 1, limit: 20, status: 'rejected', forceRefresh: true });
    expect(screen.linkFilter()).toBeNull();
  });

  it('leaves the address alone without a filter in it', () => {
    const navigate = vi.spyOn(Router.prototype, 'navigate');
    create();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the search and the state in view when the window crosses the phone size', () => {
    const screen = create();
    screen.onSearchChange('Basis');
    screen.onStatusFilterChange('seen');
    // Swaps the body component. The search and the state are held by the page, so the newly
    // created body receives them again.
    viewport.next(ViewportType.Mobile);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('app-offers-desktop')).toBeNull();
    expect(element.querySelector<HTMLInputElement>('app-offers-mobile .mobile-search')!.value).toBe('Basis');
    expect(element.querySelector<HTMLSelectElement>('app-offers-mobile .mobile-filter')!.value).toBe('seen');
    viewport.next(ViewportType.Desktop);
    fixture.detectChanges();
    expect(element.querySelector<HTMLInputElement>('app-offers-desktop app-search-input input')!.value).toBe('Basis');
    expect(element.querySelector<HTMLSelectElement>('app-offers-desktop .filter-select')!.value).toBe('seen');
    // The initial load, the search and the state make three; crossing the phone size twice asks
    // for nothing.
    expect(lists).toHaveLength(3);
  });

  it('opens one row menu at a time', () => {
    const screen = create();
    screen.toggleActionMenu('a');
    screen.toggleActionMenu('b');
    expect(screen.activeMenuId()).toBe('b');
    screen.closeActionMenu();
    expect(screen.activeMenuId()).toBeNull();
  });

  it('opens the details of the offer the address names, fetched from the server', () => {
    const screen = create({}, { id: 'deep' });
    expect(TestBed.inject(OfferService).getOffer).toHaveBeenCalledWith('deep');
    expect([screen.showDetailsModal(), screen.selectedOffer()?._id]).toEqual([true, 'deep']);
  });

  it.each([
    [true, 'OFFERS.SENT_WITH_EMAIL'],
    [false, 'OFFERS.SENT_PORTAL_ONLY'],
    [undefined, 'OFFERS.SENT_PORTAL_ONLY'],
  ])('publishes with the toast by emailSent %s and shows the reply in the open details', (emailSent, text) => {
    const screen = create();
    const sent = { ...offer('a'), status: 'sent' as const };
    const send = vi.spyOn(TestBed.inject(OfferService), 'sendOffer').mockReturnValue(of({ success: true, emailSent, data: sent }));
    const success = vi.spyOn(TestBed.inject(ToastService), 'success').mockImplementation(() => undefined);
    screen.showOfferDetails(offer('a'));
    // Sets the target and opens the dialog, without which `confirmPublish` returns at once. The
    // details are opened before it so that the reply has an open offer with the same id to
    // replace.
    screen.sendOffer(offer('a'));
    screen.confirmPublish(true);
    expect(send).toHaveBeenCalledWith('a', true);
    expect(screen.showPublishModal()).toBe(false);
    expect(success).toHaveBeenCalledWith(text);
    expect(screen.selectedOffer()?.status).toBe('sent');
    expect(asked().at(-1)).toEqual({ page: 1, limit: 20, forceRefresh: true });
  });

  it('keeps the publish dialog open while publishing runs, drops a second press, and shows a refusal inside the dialog', () => {
    const screen = create();
    const replies = new Subject<{ success: boolean; emailSent: boolean; data: Offer }>();
    const refusal = 'Das Angebot war nur bis zum 01.01.2026 gültig und kann nicht mehr veröffentlicht werden.';
    const send = vi
      .spyOn(TestBed.inject(OfferService), 'sendOffer')
      .mockReturnValueOnce(replies.pipe(take(1)))
      .mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 409, error: { message: refusal } })));
    const error = vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined);
    const success = vi.spyOn(TestBed.inject(ToastService), 'success').mockImplementation(() => undefined);
    const element = fixture.nativeElement as HTMLElement;
    // Looked up anew on each use, because the dialog is taken out of the page and built again
    // between the two publishings.
    const confirm = () => element.querySelectorAll<HTMLButtonElement>('app-offer-publish-dialog .form-actions button')[1]!;

    screen.sendOffer(offer('a'));
    fixture.detectChanges();
    confirm().click();
    // Comes before the next change detection has passed the busy state to the dialog; the page
    // drops such a repeat through its own `isPublishing` check.
    confirm().click();
    fixture.detectChanges();
    expect(send).toHaveBeenCalledTimes(1);
    expect(confirm().disabled).toBe(true);
    replies.next({ success: true, emailSent: false, data: { ...offer('a'), status: 'sent' } });
    fixture.detectChanges();
    expect(success).toHaveBeenCalledTimes(1);
    expect(screen.showPublishModal()).toBe(false);
    expect(element.querySelector('app-offer-publish-dialog')).toBeNull();

    screen.sendOffer(offer('b'));
    fixture.detectChanges();
    confirm().click();
    fixture.detectChanges();
    expect(screen.showPublishModal()).toBe(true);
    expect(element.querySelector('app-offer-publish-dialog [role="alert"]')?.textContent).toContain(refusal);
    expect(confirm().disabled).toBe(false);
    // A refused publishing is reported inside the dialog and not as a toast, unlike a refused
    // signature link.
    expect(error).not.toHaveBeenCalled();

    // Opening the dialog again clears the refusal of the previous attempt.
    screen.sendOffer(offer('b'));
    fixture.detectChanges();
    expect(element.querySelector('app-offer-publish-dialog [role="alert"]')).toBeNull();
  });

  it.each([
    [true, 'OFFERS.SIGNATURE_SENT_WITH_EMAIL'],
    [false, 'OFFERS.SIGNATURE_SENT_PORTAL_ONLY'],
  ])('sets the signature link with the toast by emailSent %s; a refusal keeps the dialog open', (emailSent, text) => {
    const screen = create();
    const service = TestBed.inject(OfferService);
    const success = vi.spyOn(TestBed.inject(ToastService), 'success').mockImplementation(() => undefined);
    const error = vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined);
    const replies = new Subject<{ success: boolean; emailSent: boolean; data: Offer }>();
    const call = vi.spyOn(service, 'sendSignatureLink').mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Falscher Link' } })));
    screen.openSignatureModal({ ...offer('a'), status: 'accepted' });
    // The page hands the link on as typed; the refusal comes from the stubbed server reply. The
    // target stays set, so the next attempt needs no reopening.
    screen.sendSignatureLink({ signatureLink: 'ftp://x', sendEmail: true });
    expect(error).toHaveBeenCalledWith('Falscher Link');
    expect(screen.showSignatureModal()).toBe(true);

    call.mockReturnValue(replies.pipe(take(1)));
    screen.sendSignatureLink({ signatureLink: 'https://sign.example.test', sendEmail: true });
    screen.sendSignatureLink({ signatureLink: 'https://sign.example.test', sendEmail: true });
    // One refused call plus one of the two presses that follow; the other is dropped while sending
    // runs.
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.isSendingSignature()).toBe(true);
    replies.next({ success: true, emailSent, data: { ...offer('a'), status: 'signing' } });
    expect(success).toHaveBeenCalledWith(text);
    expect([screen.showSignatureModal(), screen.isSendingSignature()]).toEqual([false, false]);
  });

  it('saves once while a save runs, with the toast of creating or editing', () => {
    const screen = create();
    const service = TestBed.inject(OfferService);
    const replies = new Subject<ApiResponse<Offer>>();
    const createCall = vi.spyOn(service, 'createOffer').mockReturnValue(replies.pipe(take(1)));
    const success = vi.spyOn(TestBed.inject(ToastService), 'success').mockImplementation(() => undefined);
    screen.showCreateModal();
    const draft = { customerId: 'c', supplierId: 's', tariffName: 'T' } as never;
    screen.saveOffer(draft);
    // Dropped, because the first save is still waiting for its reply and `isSaving` is on.
    screen.saveOffer(draft);
    expect(createCall).toHaveBeenCalledTimes(1);
    replies.next({ success: true, data: offer('n') });
    expect([success.mock.calls[0]?.[0], screen.showModal(), screen.isSaving()]).toEqual(['OFFERS.CREATED_SUCCESS', false, false]);

    vi.spyOn(service, 'updateOffer').mockReturnValue(of({ success: false }));
    // Sets the offer being edited, which makes `saveOffer` call `updateOffer` instead of
    // `createOffer`.
    screen.editOffer(offer('a'));
    screen.saveOffer(draft);
    // A reply without success leaves the form open and says nothing.
    expect([screen.showModal(), screen.isSaving()]).toEqual([true, false]);
    // The one toast is still that of the creation above.
    expect(success).toHaveBeenCalledTimes(1);
  });
});
