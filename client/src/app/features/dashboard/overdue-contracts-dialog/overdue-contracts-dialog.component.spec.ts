/*
 * Drives the overdue contracts dialog through its paging, with a fake service that slices the
 * shared stored list and a fake observer fired by hand. Each test fills stored, renders the first
 * entries with a total, then scrolls and compares the names drawn and the requests made. The clock
 * stands on 20 May 2026, the day endedDaysAgo counts back from, so the overdue rule gives the same
 * result on any day.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ContractSummary } from '../../../core/models/dashboard.model';
import { DashboardService } from '../../../core/services/dashboard.service';
import { FakeIntersectionObserver } from '../../../shared/infinite-scroll/intersection-observer-testing';
import { OVERDUE_PAGE_SIZE, OverdueContractsDialogComponent } from './overdue-contracts-dialog.component';

const endedDaysAgo = (days: number) => new Date(Date.UTC(2026, 4, 20 - days)).toISOString();
/**
 * Date.UTC drops the fraction of a day, so index 0 ended 100 days ago and index 119 ended 88 days
 * ago: all clearly overdue, with the oldest first.
 */
const contract = (index: number, endDate = endedDaysAgo(100 - index / 10)): ContractSummary => ({ _id: `k${index}`, customerId: { firstName: 'Otto', lastName: `${index}` }, endDate });

describe('OverdueContractsDialogComponent', () => {
  let fixture: ComponentFixture<OverdueContractsDialogComponent>;
  const getOverdueContracts = vi.fn();
  /** The server's overdue contracts, a page of them per call. */
  let stored: ContractSummary[] = [];

  beforeEach(() => {
    // Only Date is faked; real timers keep running, so whenStable can settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
    FakeIntersectionObserver.inRange = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    getOverdueContracts.mockReset().mockImplementation((page: number, limit: number) => {
      // Pages count from 1: of 120 contracts, page 3 at 50 a page is slice(100, 150), which holds
      // the last 20.
      const data = stored.slice((page - 1) * limit, page * limit);
      return of({ success: true, data, pagination: { page, limit, total: stored.length, pages: Math.max(1, Math.ceil(stored.length / limit)) } });
    });
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: DashboardService, useValue: { getOverdueContracts } }] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const render = (first: ContractSummary[], total: number) => {
    fixture = TestBed.createComponent(OverdueContractsDialogComponent);
    fixture.componentRef.setInput('contracts', first);
    fixture.componentRef.setInput('total', total);
    fixture.detectChanges();
  };
  const shown = () => [...fixture.nativeElement.querySelectorAll('button.entry .customer')].map((entry: Element) => entry.textContent!.trim());
  /** The end of the list comes into view, and the observer reports it; the entries then drawn push it out again. */
  const scrollToEnd = async () => {
    FakeIntersectionObserver.inRange = true;
    FakeIntersectionObserver.last.fire();
    // Put back before the new entries are drawn, so that one scroll asks for one page at most.
    FakeIntersectionObserver.inRange = false;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('shows the first entries at once and fetches nothing when they are all', async () => {
    stored = [contract(1), contract(2)];
    render(stored, 2);
    expect(shown()).toEqual(['Otto 1', 'Otto 2']);
    await scrollToEnd();
    expect(getOverdueContracts).not.toHaveBeenCalled();
  });

  it('fetches the rest a page at a time as the end comes into view, in the server order, until the last page', async () => {
    stored = Array.from({ length: 2 * OVERDUE_PAGE_SIZE + 20 }, (_, index) => contract(index));
    // One the server still counts that the client's rule drops: it ends today.
    stored[60] = contract(60, endedDaysAgo(0));
    render(stored.slice(0, 10), stored.length);
    expect(shown()).toHaveLength(10);
    expect(getOverdueContracts).not.toHaveBeenCalled();

    await scrollToEnd();
    // Paging starts at 1 although 10 entries are already drawn; the fetched page replaces them, so
    // 50 are shown and not 60.
    expect(getOverdueContracts).toHaveBeenLastCalledWith(1, OVERDUE_PAGE_SIZE);
    expect(shown()).toHaveLength(OVERDUE_PAGE_SIZE);
    await scrollToEnd();
    await scrollToEnd();
    // Page 2 draws 49 entries but still counts as full, because the dialog measures the reply
    // before filtering. Page 3 brings 20, fewer than 50, and so becomes the last.
    expect(getOverdueContracts.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(shown()).toEqual(stored.filter((_, index) => index !== 60).map((entry) => `Otto ${entry.customerId!.lastName}`));
    await scrollToEnd();
    expect(getOverdueContracts).toHaveBeenCalledTimes(3);
  });
});
