/*
 * Checks the state behind the commissions tab: the filtered list, the editing of the rate and the
 * marking as paid. The real AdminService is injected, but the calls each test uses are replaced by
 * spies, and toasts are silenced and only counted. List requests are recorded with a reply the
 * test controls, so answers can arrive in any order.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, of, take, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { CommissionListOptions, ReferralCommission } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AdminCommissionsService } from './admin-commissions.service';

describe('AdminCommissionsService', () => {
  let admin: AdminService;
  // One entry for each list request, in the order they were made: the options sent and the subject
  // that answers it.
  let lists: { options: CommissionListOptions; reply: Subject<ApiResponse<ReferralCommission[]>> }[];
  let toasts: ToastService;
  let state: AdminCommissionsService;

  beforeEach(() => {
    lists = [];
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), AdminCommissionsService] });
    admin = TestBed.inject(AdminService);
    vi.spyOn(admin, 'getReferralCommissions').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<ReferralCommission[]>>();
      lists.push({ options, reply });
      // Like an HTTP reply, the stream completes after its first value.
      return reply.pipe(take(1));
    });
    toasts = TestBed.inject(ToastService);
    // Stubbed so that no toast is really shown while the calls can still be checked.
    for (const kind of ['success', 'error', 'warning'] as const) vi.spyOn(toasts, kind).mockImplementation(() => undefined);
    state = TestBed.inject(AdminCommissionsService);
  });

  it('sends the state filter only when one is chosen, and shows the latest reply only', () => {
    state.loadCommissions();
    state.onFilterChange('paid');
    state.onFilterChange('');
    // Without a chosen state the key is missing altogether, rather than sent as an empty text.
    expect(lists.map((call) => call.options)).toEqual([{}, { status: 'paid' }, {}]);
    lists[2].reply.next({ success: true, data: [{ _id: 'all' } as ReferralCommission] });
    // This reply belongs to the second request but arrives after the third one's; were it taken,
    // the list would show paid rows under no filter.
    lists[1].reply.next({ success: true, data: [{ _id: 'paid' } as ReferralCommission] });
    expect(state.commissions().map((row) => row._id)).toEqual(['all']);
    // The failure of an overtaken request must stay silent too, since its list is no longer
    // wanted.
    lists[0].reply.error(new Error('offline'));
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('keeps 10 when the rate cannot be read, and editing starts from the rate shown', () => {
    vi.spyOn(admin, 'getReferralSettings').mockReturnValue(throwError(() => new Error('offline')));
    state.loadReferralSettings();
    state.startEditing();
    expect([state.commissionPercent(), state.newPercent(), state.editingPercent()]).toEqual([10, 10, true]);
    // The 30 is typed and then cancelled; starting again must bring back 10, the rate shown, not
    // the abandoned value.
    state.newPercent.set(30);
    state.cancelEditing();
    state.startEditing();
    expect(state.newPercent()).toBe(10);
  });

  // A rate must lie from 0 to 100 in steps of 0.5: 12.5 fits, 12.3 falls between two steps, 100.5
  // is a step but too high. 0 is a valid rate and must not be treated like the missing null.
  it.each([
    [null, false],
    [-1, false],
    [100.5, false],
    [12.3, false],
    [12.5, true],
    [0, true],
  ])('a rate of %s is sent: %s', (rate, sent) => {
    const update = vi.spyOn(admin, 'updateReferralSettings').mockReturnValue(of({ success: true }));
    state.startEditing();
    state.newPercent.set(rate);
    state.saveCommissionPercent();
    expect(update).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(toasts.warning).toHaveBeenCalledWith('Bitte geben Sie eine Provisionsrate von 0 bis 100 in Schritten von 0,5 ein');
  });

  it('shows the saved rate and its toast, and keeps editing after a failure', () => {
    // The two replies are used in order: the first save fails, the second succeeds.
    vi.spyOn(admin, 'updateReferralSettings').mockReturnValueOnce(throwError(() => new Error('offline'))).mockReturnValueOnce(of({ success: true }));
    state.startEditing();
    state.newPercent.set(12.5);
    state.saveCommissionPercent();
    expect(toasts.error).toHaveBeenCalledWith('Fehler beim Speichern der Provisionsrate');
    // After the failure the editor stays open with 12.5 still in it while the rate shown remains
    // 10, so the second save below needs no new input.
    expect([state.editingPercent(), state.newPercent(), state.commissionPercent()]).toEqual([true, 12.5, 10]);
    state.saveCommissionPercent();
    expect(toasts.success).toHaveBeenCalledWith('Provisionsrate auf 12.5% gesetzt');
    expect([state.editingPercent(), state.commissionPercent()]).toEqual([false, 12.5]);
  });

  it('marks a commission paid without a note and reloads the list; a failure leaves it', () => {
    const paid = vi.spyOn(admin, 'markCommissionPaid').mockReturnValueOnce(of({ success: true })).mockReturnValueOnce(throwError(() => new Error('x')));
    state.markCommissionPaid('c1');
    // The arguments must match exactly, so a note passed along as a second one would fail here.
    expect(paid).toHaveBeenCalledWith('c1');
    expect(toasts.success).toHaveBeenCalledWith('Provision als bezahlt markiert');
    // The test itself never loads the list, so this one request is the reload after the payment.
    expect(lists).toHaveLength(1);
    state.markCommissionPaid('c2');
    expect(toasts.error).toHaveBeenCalledWith('Fehler beim Markieren der Provision');
    // The count stays at 1, so the failure caused no reload, and payingId is back to null, so no
    // row is left marked as being paid.
    expect([lists.length, state.payingId()]).toEqual([1, null]);
  });
});
