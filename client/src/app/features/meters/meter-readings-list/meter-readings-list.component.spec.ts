/*
 * Tests the readings list with a fixed chain of four readings served by Angular's HTTP testing
 * backend. The open helper answers the initial load and records the ids emitted after a delete.
 * The first test compares the whole table; the others walk through deletion, from the confirmation
 * over the pending request to each possible outcome. Confirmation dialog and toasts are spies, and
 * verify makes a test fail if a request is left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Meter, MeterReading } from '../../../core/models/meter.model';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { MeterReadingsListComponent } from './meter-readings-list.component';

const meter = { _id: 'new', meterNumber: 'NEU-1', type: 'electricity' } as Meter;
/**
 * Fills in all value fields with null, so each entry below states only what matters to it.
 */
const reading = (id: string, fields: Partial<MeterReading>): MeterReading => ({
  _id: id,
  readingDate: '2024-12-15T00:00:00.000Z',
  readingType: 'regular',
  readingValue: null,
  readingValueHT: null,
  readingValueNT: null,
  notes: '',
  ...fields,
});
/**
 * r2 and r1 lie on the day of the replacement: the old meter ends at 6460 and the new one starts
 * at 0. r3 therefore consumed 1850 - 0 = 1850 over the 185 days since 13 June. r0 has two tariffs
 * with a total of 4 + 1 = 5 and an NT value of 0.
 */
const chain = [
  reading('r3', { readingValue: 1850, consumption: 1850, daysSinceLastReading: 185 }),
  reading('r2', { readingDate: '2024-06-13T00:00:00.000Z', readingType: 'initial', readingValue: 0 }),
  reading('r1', { readingDate: '2024-06-13T00:00:00.000Z', readingType: 'final', readingValue: 6460, consumption: 1810, daysSinceLastReading: 181, fromMeter: { _id: 'old', meterNumber: 'ALT-1', type: 'electricity' } }),
  reading('r0', { readingValueHT: 10, readingValueNT: 0, consumptionHT: 4, consumptionNT: 1, consumptionTotal: 5, daysSinceLastReading: 3, notes: 'Keller' }),
];
/**
 * Joins the text nodes with a space. Plain textContent would run neighbouring elements together,
 * for example the HT and the NT line of one cell.
 */
const text = (element: Element | null) => {
  const parts: string[] = [];
  const walker = element ? document.createTreeWalker(element, NodeFilter.SHOW_TEXT) : null;
  while (walker?.nextNode()) parts.push(walker.currentNode.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
};

describe('MeterReadingsListComponent', () => {
  let http: HttpTestingController;
  let confirm: ReturnType<typeof vi.fn>;
  let toasts: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    // Confirms by default; the test of a refusal overrides it.
    confirm = vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(true) as never;
    const toast = TestBed.inject(ToastService);
    toasts = { success: vi.spyOn(toast, 'success').mockImplementation(() => undefined) as never, error: vi.spyOn(toast, 'error').mockImplementation(() => undefined) as never };
  });
  afterEach(() => http.verify());

  function open() {
    const fixture = TestBed.createComponent(MeterReadingsListComponent);
    fixture.componentRef.setInput('meter', meter);
    fixture.detectChanges();
    http.expectOne('/api/meters/new/readings?chain=true').flush({ success: true, data: chain });
    fixture.detectChanges();
    const deleted: string[] = [];
    fixture.componentInstance.readingDeleted.subscribe((id) => deleted.push(id));
    return { fixture, element: fixture.nativeElement as HTMLElement, deleted };
  }
  const rows = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('[data-testid="reading-row"]')];
  const cells = (row: HTMLElement) => [...row.querySelectorAll('td')].map(text);
  // Waits one timer turn, so the awaited confirmation has resolved and the delete request is out
  // before the test looks for it.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('shows the chain in the order received, a predecessor reading greyed and locked, the consumption as the server computed it', () => {
    const { element } = open();
    // A single value of 0 is shown as 0 kWh, while an NT value of 0 becomes a dash. The
    // predecessor row has its meter number beside the date and an empty last cell in place of the
    // delete button.
    expect(rows(element).map(cells)).toEqual([
      ['15.12.2024', '1850 kWh', '1850 kWh (185 METERS.DAYS)', 'Reguläre Ablesung', '-', 'COMMON.DELETE'],
      ['13.06.2024', '0 kWh', '-', 'Einzug/Erstablesung', '-', 'COMMON.DELETE'],
      ['13.06.2024 ALT-1', '6460 kWh', '1810 kWh (181 METERS.DAYS)', 'Auszug/Endablesung', '-', ''],
      ['15.12.2024', 'HT: 10 kWh NT: -', 'HT: 4 kWh NT: 1 kWh METERS.TOTAL: 5 kWh (3 METERS.DAYS)', 'Reguläre Ablesung', 'Keller', 'COMMON.DELETE'],
    ]);
    const predecessor = rows(element)[2]!;
    expect(predecessor.classList.contains('predecessor')).toBe(true);
    expect(predecessor.querySelector('[data-testid="reading-locked"]')).not.toBeNull();
    expect(predecessor.querySelector('button')).toBeNull();
  });

  it('deletes an own reading after the confirmation: the row goes at once, the others keep their figures', async () => {
    const { fixture, element, deleted } = open();
    rows(element)[0]!.querySelector('button')!.click();
    await flush();
    // Without a dictionary the title and message fall back to their German texts, and those are
    // expected here.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Ablesung löschen', message: 'Möchten Sie diese Ablesung wirklich löschen?', type: 'danger' }));
    fixture.detectChanges();
    // While the request is open no row may start another delete. The predecessor row has no
    // button, which is why a missing one counts as true.
    expect(rows(element).every((row) => row.querySelector('button')?.disabled ?? true)).toBe(true);
    http.expectOne({ method: 'DELETE', url: '/api/meters/new/readings/r3' }).flush({ success: true });
    fixture.detectChanges();
    expect(rows(element).map((row) => cells(row)[0])).toEqual(['13.06.2024', '13.06.2024 ALT-1', '15.12.2024']);
    // After r3 is gone, r1 has moved up to index 1; its consumption must be unchanged, as the list
    // is not fetched again.
    expect(cells(rows(element)[1]!)[2]).toBe('1810 kWh (181 METERS.DAYS)');
    expect(deleted).toEqual(['r3']);
    expect(toasts.success).toHaveBeenCalledWith('TOAST.SUCCESS.READING_DELETED');
  });

  // Three ways a delete can come to nothing. In each the four rows stay and no id is emitted; only
  // the HTTP error produces an error toast.
  it.each([
    { name: 'a refused confirmation sends nothing', confirmed: false, reply: null },
    { name: 'a failed delete keeps the row and reports it', confirmed: true, reply: 'error' },
    { name: 'a reply without success changes nothing', confirmed: true, reply: 'unsuccessful' },
  ] as const)('$name', async ({ confirmed, reply }) => {
    // Set before the click, because the dialog is asked during it.
    confirm.mockResolvedValue(confirmed);
    const { fixture, element, deleted } = open();
    rows(element)[1]!.querySelector('button')!.click();
    await flush();
    // r2 is the target since its row, index 1, belongs to the meter itself and can be deleted.
    if (reply === 'error') http.expectOne('/api/meters/new/readings/r2').flush({}, { status: 500, statusText: 'Error' });
    if (reply === 'unsuccessful') http.expectOne('/api/meters/new/readings/r2').flush({ success: false });
    fixture.detectChanges();
    expect(rows(element).length).toBe(4);
    expect(deleted).toEqual([]);
    expect(toasts.error.mock.calls).toEqual(reply === 'error' ? [['TOAST.ERROR.DELETE_READING']] : []);
    // The button must be usable again, which shows that the deleting flag was released, or never
    // set after a refusal.
    expect(rows(element)[1]!.querySelector('button')!.disabled).toBe(false);
  });
});
