/*
 * Tests the leads tab against a stubbed lead service whose list replies are held back until a test
 * sends them. Each list call is recorded with its options, so a test can check what was asked for,
 * answer it when it chooses, and then look at the component's signals or its rendered page. Toasts
 * are silenced but can still be checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, take, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Lead, LeadListOptions } from '../../../core/models/lead.model';
import { CustomerService } from '../../../core/services/customer.service';
import { LeadService } from '../../../core/services/lead.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { LeadsTabComponent } from './leads-tab.component';

const lead = (id: string, status: Lead['status'] = 'new') =>
  ({ _id: id, firstName: 'L', lastName: id, source: 'Website', status, address: { street: '', zip: '', city: '' }, createdAt: '' }) as Lead;
/**
 * The page count follows from the total at 20 a page: 22 leads give 2 pages, however few ids are
 * passed.
 */
const page = (ids: string[], current: number, total: number): ApiResponse<Lead[]> => ({
  success: true,
  data: ids.map((id) => lead(id)),
  pagination: { page: current, limit: 20, total, pages: Math.ceil(total / 20) },
});

describe('LeadsTabComponent', () => {
  let lists: { options: LeadListOptions; reply: Subject<ApiResponse<Lead[]>> }[];
  let leads: LeadService;

  beforeEach(async () => {
    // Timers must be faked before the component is created, so that none of its delays runs in
    // real time; afterEach restores them.
    vi.useFakeTimers();
    lists = [];
    TestBed.configureTestingModule({ imports: [LeadsTabComponent], providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    await TestBed.compileComponents();
    leads = TestBed.inject(LeadService);
    vi.spyOn(leads, 'getLeads').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<Lead[]>>();
      lists.push({ options, reply });
      // Completes after one reply, as an HTTP request does, so code waiting for completion behaves
      // as it would in use.
      return reply.pipe(take(1));
    });
    for (const kind of ['success', 'error'] as const) vi.spyOn(TestBed.inject(ToastService), kind).mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // The active input is set before the first change detection, so by default the list request is
  // already recorded when this returns.
  function create(active = true) {
    const fixture = TestBed.createComponent(LeadsTabComponent);
    fixture.componentRef.setInput('active', active);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('loads nothing until the tab is shown, then page 1 of 20, and appends the next page on request', () => {
    const fixture = TestBed.createComponent(LeadsTabComponent);
    // Rendered without setting active, so the empty call list shows that creating the tab alone
    // requests nothing.
    fixture.detectChanges();
    expect(lists).toHaveLength(0);
    fixture.componentRef.setInput('active', true);
    fixture.detectChanges();
    const tab = fixture.componentInstance;
    expect(lists[0]!.options).toEqual({ status: '', search: '', page: 1, limit: 20 });
    lists[0]!.reply.next(page(['a', 'b'], 1, 22));
    expect(tab.leadHasMore()).toBe(true);
    tab.loadMoreLeads();
    // The second call comes while page 2 is still unanswered and must be dropped; otherwise the
    // recorded pages would be 1, 2 and another request.
    tab.loadMoreLeads();
    expect(lists.map((call) => call.options.page)).toEqual([1, 2]);
    lists[1]!.reply.next(page(['c'], 2, 22));
    expect(tab.leads().map((entry) => entry._id)).toEqual(['a', 'b', 'c']);
    // Three of 22 leads are loaded, yet nothing more is offered: page 2 of 2 marks the end, not a
    // comparison of rows with the total.
    expect(tab.leadHasMore()).toBe(false);
  });

  it('sends no request for the status a lead already has, and keeps the menu and status when a change fails', () => {
    const tab = create();
    lists[0]!.reply.next(page(['a'], 1, 1));
    // The error arrives as soon as the call is subscribed to, so the outcome can be checked
    // without waiting.
    const update = vi.spyOn(leads, 'updateLead').mockReturnValue(throwError(() => new Error('offline')));
    tab.leadStatusMenuId.set('a');
    tab.onLeadStatusSelect(tab.leads()[0]!, 'new');
    expect(update).not.toHaveBeenCalled();
    // Choosing the current status still closes the menu, although no request was sent.
    expect(tab.leadStatusMenuId()).toBeNull();
    tab.leadStatusMenuId.set('a');
    tab.onLeadStatusSelect(tab.leads()[0]!, 'lost');
    expect(update).toHaveBeenCalledWith('a', { status: 'lost' });
    // After the failure the lead still has "new" and the menu stays open for another try.
    expect([tab.leads()[0]!.status, tab.leadStatusMenuId()]).toEqual(['new', 'a']);
  });

  it('offers a converted lead no status menu', () => {
    const fixture = TestBed.createComponent(LeadsTabComponent);
    fixture.componentRef.setInput('active', true);
    fixture.detectChanges();
    const tab = fixture.componentInstance;
    // page() gives every lead the status "new", so its data is replaced here to get one converted
    // and one qualified lead.
    lists[0]!.reply.next({ ...page([], 1, 2), data: [lead('a', 'converted'), lead('b', 'qualified')] });
    fixture.detectChanges();
    const badges = fixture.nativeElement.querySelectorAll('[data-testid="lead-status"]') as NodeListOf<HTMLElement>;
    expect([...badges].map((badge) => badge.tagName)).toEqual(['SPAN', 'BUTTON']);
    expect(badges[0]!.querySelector('.fa-caret-down')).toBeNull();

    badges[0]!.click();
    // Calls the method directly as well, since a click on a plain span would not show whether the
    // method itself refuses a converted lead.
    tab.toggleLeadStatusMenu(tab.leads()[0]!, new MouseEvent('click'));
    fixture.detectChanges();
    expect(tab.leadStatusMenuId()).toBeNull();
    expect(fixture.nativeElement.querySelector('.status-menu')).toBeNull();

    badges[1]!.click();
    fixture.detectChanges();
    expect(tab.leadStatusMenuId()).toBe('b');
    // One entry for each of the four selectable statuses; "converted" is not offered.
    expect(fixture.nativeElement.querySelectorAll('.status-menu [role="menuitem"]').length).toBe(4);
  });

  it('takes a converted lead out of the list, lowers the count and empties the customers cache', async () => {
    const tab = create();
    const totals: number[] = [];
    tab.totalChange.subscribe((total) => totals.push(total));
    lists[0]!.reply.next(page(['a', 'b'], 1, 2));
    // Answers the confirmation with yes, so the conversion goes ahead.
    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(true);
    const convert = vi.spyOn(leads, 'convertToCustomer').mockReturnValue(of({ success: true, message: 'L a wurde als Kunde K-00001 angelegt' }));
    const invalidate = vi.spyOn(TestBed.inject(CustomerService), 'invalidateCache');
    await tab.convertLead(tab.leads()[0]!);
    expect(convert).toHaveBeenCalledWith('a');
    expect(tab.leads().map((entry) => entry._id)).toEqual(['b']);
    // The first 2 comes from the list reply, the 1 from taking the converted lead off the count.
    // No second list reply is sent, so the lower count cannot come from a reload.
    expect(totals).toEqual([2, 1]);
    // A conversion creates a customer, so customer lists cached earlier would lack it.
    expect(invalidate).toHaveBeenCalled();
    expect(TestBed.inject(ToastService).success).toHaveBeenCalledWith('L a wurde als Kunde K-00001 angelegt');
  });
});
