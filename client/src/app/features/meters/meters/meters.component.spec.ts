/*
 * Drives the whole meters screen with its service calls replaced by spies. Each list request is
 * logged with its options and an unanswered Subject, so a test decides when, in which order and
 * with what result the replies arrive. Toasts are recorded instead of shown, and the route is a
 * plain object that a test changes before it calls create(), because the screen reads it on start.
 * Timers are faked so that the search delay can be stepped through; the export tests switch back
 * to real ones. Expected texts are dictionary keys wherever a translation would stand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpErrorResponse } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import ExcelJS from 'exceljs';
import { BehaviorSubject, Subject, of, take, throwError } from 'rxjs';
import { ApiResponse, ImportResult } from '../../../core/api/api-response';
import { Meter, MeterHistoryEntry, MeterListOptions, MeterReading, MeterReplaceRequest } from '../../../core/models/meter.model';
import { ContractService } from '../../../core/services/contract.service';
import { ExcelExportService, ExportRow } from '../../../core/services/excel-export.service';
import { MeterReadingService } from '../../../core/services/meter-reading.service';
import { MeterService } from '../../../core/services/meter.service';
import { ExcelImportModalComponent } from '../../../shared/excel-import-modal/excel-import-modal.component';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { MetersComponent } from './meters.component';

/**
 * The number defaults to the id, so a meter can be recognised in the table by the id a test gave
 * it.
 */
const meter = (id: string, fields: Partial<Meter> = {}) => ({ _id: id, meterNumber: id, type: 'electricity', isFree: true, ...fields }) as Meter;
/**
 * The total follows from the page count, not from the meters passed: page([one], 1, 3) reports 60
 * meters on 3 pages while carrying one row.
 */
const page = (meters: Meter[], current = 1, pages = 1): ApiResponse<Meter[]> => ({
  success: true,
  data: meters,
  pagination: { page: current, limit: 20, total: pages * 20, pages },
});
/**
 * All three values start as null, so a test names just the value it enters and the others count as
 * left blank.
 */
const reading = (fields: Partial<MeterReading>): MeterReading => ({
  readingValue: null,
  readingValueHT: null,
  readingValueNT: null,
  readingDate: '2026-01-31',
  readingType: 'regular',
  notes: '',
  ...fields,
});

describe('MetersComponent', () => {
  // Requests stand in the order they were made. Entry 0 is the load that create() triggers, and
  // at(-1) is the latest one.
  let lists: { options: MeterListOptions; reply: Subject<ApiResponse<Meter[]>> }[];
  let fixture: ComponentFixture<MetersComponent>;
  let toasts: { [kind in 'success' | 'error' | 'warning' | 'info']: ReturnType<typeof vi.fn> };
  // The query is read from a snapshot, whereas the path parameters are a stream, so a test can
  // change the id while the screen stays open.
  let route: { snapshot: { queryParamMap: ReturnType<typeof convertToParamMap> }; paramMap: BehaviorSubject<ReturnType<typeof convertToParamMap>> };

  beforeEach(() => {
    // The clock is faked before the screen exists, so a delay the screen starts runs on the test's
    // time.
    vi.useFakeTimers();
    lists = [];
    route = { snapshot: { queryParamMap: convertToParamMap({}) }, paramMap: new BehaviorSubject(convertToParamMap({})) };
    // The route stub has to come after provideRouter, which provides ActivatedRoute too; for the
    // same token the later provider wins.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting(), provideRouter([]), { provide: ActivatedRoute, useValue: route }],
    });
    // take(1) completes the stream after its first value, as an HTTP call does. An error sent
    // through the Subject still reaches the screen.
    vi.spyOn(TestBed.inject(MeterService), 'getMeters').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<Meter[]>>();
      lists.push({ options, reply });
      return reply.pipe(take(1));
    });
    const toast = TestBed.inject(ToastService);
    toasts = {
      success: vi.spyOn(toast, 'success').mockImplementation(() => undefined) as never,
      error: vi.spyOn(toast, 'error').mockImplementation(() => undefined) as never,
      warning: vi.spyOn(toast, 'warning').mockImplementation(() => undefined) as never,
      info: vi.spyOn(toast, 'info').mockImplementation(() => undefined) as never,
    };
  });
  afterEach(() => vi.useRealTimers());

  // The first detectChanges runs the init hooks, so route values and service mocks that the start
  // depends on must be in place before this call.
  function create() {
    fixture = TestBed.createComponent(MetersComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');

  it('opens with "filter=free" on the free meters and takes the query out of the address; other queries stay', () => {
    // The navigation is intercepted and merely recorded, so the stubbed query stays as it was.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    route.snapshot.queryParamMap = convertToParamMap({ filter: 'free' });
    const screen = create();
    expect(screen.statusFilter()).toBe('free');
    // Checking entry 0 shows that the very first request is already filtered, with no load of the
    // whole list before it.
    expect(lists[0].options).toEqual({ page: 1, limit: 20, isFree: true });
    expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: {}, replaceUrl: true }));
  });

  it('leaves another "filter" in the address and loads the whole list', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    route.snapshot.queryParamMap = convertToParamMap({ filter: 'expiring' });
    create();
    expect(lists[0].options).toEqual({ page: 1, limit: 20 });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends the filters as chosen: the sub-filter only with "free", the type key unchanged, the search 300 ms after the last change', () => {
    const screen = create();
    // The sub-filter travels only while the status is "free". Choosing "occupied" drops it, and
    // returning to "free" finds it empty instead of restoring "never".
    screen.onStatusChange('free');
    screen.onFreeSubFilterChange('never');
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20, isFree: true, freeSubFilter: 'never' });
    screen.onStatusChange('occupied');
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20, isFree: false });
    screen.onStatusChange('free');
    expect(screen.freeSubFilter()).toBe('');
    screen.onTypeChange('heat_pump');
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20, isFree: true, type: 'heat_pump' });

    // goToPage(3) adds one request, hence count + 1. The search puts the page back to 1 at once,
    // but its own request waits: at 299 ms the count is unchanged, and one more millisecond sends
    // it with the type and status filters kept.
    const count = lists.length;
    lists.at(-1)!.reply.next(page([meter('a')], 1, 3));
    screen.list.goToPage(3);
    screen.onSearchChange('Linden');
    expect(screen.list.currentPage()).toBe(1);
    vi.advanceTimersByTime(299);
    expect(lists).toHaveLength(count + 1);
    vi.advanceTimersByTime(1);
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20, search: 'Linden', isFree: true, type: 'heat_pump' });
  });

  it('shows the latest list request only, and asks for a failed further page again', () => {
    const screen = create();
    // The type change sends a second request while the first is still open. The newer reply
    // arrives first, so the late reply to the older request must not overwrite "neu".
    screen.onTypeChange('gas');
    lists[1].reply.next(page([meter('neu')], 1, 3));
    lists[0].reply.next(page([meter('alt')], 1, 1));
    expect(screen.meters().map((entry) => entry._id)).toEqual(['neu']);
    // This asks for page 2 as request 2. After the failure the page must not count as loaded,
    // otherwise the retry would ask for page 3 and leave a gap in the list.
    screen.list.loadMore();
    lists[2].reply.error(new Error('offline'));
    expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.LOAD_METERS');
    screen.list.loadMore();
    expect(lists[3].options.page).toBe(2);
  });

  it('draws readings with the unit, "-" for absent and 0, the type label, and the new-contract entry for free meters only', () => {
    const screen = create();
    // Each row covers one drawing case: two tariffs with NT missing, a reading of 0 with an owner,
    // the type "heatpump" whose label key is HEAT_PUMP, and a type without label or unit.
    lists[0].reply.next(
      page([
        meter('ht', { isTwoTariff: true, currentReadingHT: 812.5, currentReadingNT: null, lastReadingDate: '2026-03-01T00:00:00.000Z' }),
        meter('gas', { type: 'gas', currentReading: 0, isFree: false, currentCustomerId: { _id: 'k1', firstName: 'Anna', lastName: 'Weber' } }),
        meter('wp', { type: 'heatpump', currentReading: 5 }),
        meter('solar', { type: 'solar', currentReading: 7 }),
      ]),
    );
    fixture.detectChanges();
    // Only the first six cells are compared.
    const cells = [...(fixture.nativeElement as HTMLElement).querySelectorAll('tr.meter-row')].map((row) =>
      [...row.querySelectorAll('td')].slice(0, 6).map((cell) => cell.textContent!.trim()),
    );
    // The 0 of "gas" becomes "-", while "solar" falls back to its raw type and a bare 7 without a
    // unit.
    expect(cells).toEqual([
      ['ht', 'METERS.TYPES.ELECTRICITY', 'METERS.STATUS.FREE', 'HT: 812.5 kWh\nNT: -', '01.03.2026', '-'],
      ['gas', 'METERS.TYPES.GAS', 'METERS.STATUS.OCCUPIED', '-', '-', 'Anna Weber'],
      ['wp', 'METERS.TYPES.HEAT_PUMP', 'METERS.STATUS.FREE', '5 kWh', '-', '-'],
      ['solar', 'solar', 'METERS.STATUS.FREE', '7', '-', '-'],
    ]);

    // The buttons are collected from the whole screen, so the exact comparison for "wp" would also
    // fail if the menu of "gas" were still open.
    const menuOf = (id: string) => {
      screen.rowMenu.toggle(id, new Event('click'));
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row-menu button')].map((button) => button.textContent!.trim());
    };
    const entries = (newContract: string[]) => [
      'COMMON.DETAILS',
      'METERS.ADD_READING',
      'METERS.VIEW_READINGS',
      'Vertragsverlauf',
      'METERS.YEARLY_CONSUMPTION',
      'COMMON.EDIT',
      'COMMON.CREATE_TODO',
      ...newContract,
      'Zählertausch',
      'COMMON.DELETE',
    ];
    expect(menuOf('gas')).toEqual(entries([]));
    expect(menuOf('wp')).toEqual(entries(['CONTRACTS.NEW']));
  });

  it('posts a reading of 0, refuses one without its main value before any request, and closes the form on success', () => {
    const screen = create();
    // The reply is held back so that the saving flag can be seen as true between the post and the
    // answer.
    const created = new Subject<ApiResponse<MeterReading>>();
    const post = vi.spyOn(TestBed.inject(MeterReadingService), 'createReading').mockReturnValue(created.pipe(take(1)));
    screen.showAddReadingModal(meter('z1'));
    screen.saveReading(reading({ readingValue: null }));
    expect(toasts.warning).toHaveBeenCalledWith('TOAST.WARNING.ENTER_READING');
    expect(post).not.toHaveBeenCalled();

    // 0 is a real meter value and must pass, unlike null, which means that nothing was entered.
    screen.saveReading(reading({ readingValue: 0 }));
    expect(post).toHaveBeenCalledWith('z1', reading({ readingValue: 0 }));
    expect(screen.savingReading()).toBe(true);
    created.next({ success: true });
    // Success closes the form and clears the flag; the list is then loaded again from page 1.
    expect([screen.showReadingModal(), screen.savingReading()]).toEqual([false, false]);
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20 });
    expect(toasts.success).toHaveBeenCalledWith('TOAST.SUCCESS.READING_SAVED');

    // For a two-tariff meter an NT value alone is not enough. The call count stays at 1, which is
    // the earlier save of "z1".
    screen.showAddReadingModal(meter('z2', { isTwoTariff: true }));
    screen.saveReading(reading({ readingValueNT: 4 }));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('keeps the reading form open with the server\'s reason when the post fails', () => {
    const screen = create();
    // throwError fails synchronously on subscription, so the expectations can follow the save
    // without waiting.
    vi.spyOn(TestBed.inject(MeterReadingService), 'createReading').mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Das Ablesedatum darf nicht in der Zukunft liegen.' } })),
    );
    screen.showAddReadingModal(meter('z1'));
    screen.saveReading(reading({ readingValue: 3 }));
    expect(toasts.error).toHaveBeenCalledWith('Das Ablesedatum darf nicht in der Zukunft liegen.');
    // The flag has to fall back to false although the form stays open, so that the user can save
    // again.
    expect([screen.showReadingModal(), screen.savingReading()]).toEqual([true, false]);
  });

  it('opens the form of the meter of "meters/:id", and only a message for an unknown one', () => {
    const meters = TestBed.inject(MeterService);
    // The route stream replays its current id to a new subscriber and the reply is synchronous, so
    // the form is already open when create() returns.
    const found = vi.spyOn(meters, 'getMeter').mockReturnValue(of({ success: true, data: meter('m9', { location: { street: 'Weg 1', zip: '', city: '' } }) }));
    route.paramMap.next(convertToParamMap({ id: 'm9' }));
    const screen = create();
    expect(found).toHaveBeenCalledWith('m9');
    // Opening a meter by its address does not replace the list load; it still runs exactly once.
    expect(lists).toHaveLength(1);
    expect([screen.showModal(), screen.isEditMode(), screen.currentMeter()._id]).toEqual([true, true, 'm9']);

    screen.closeModal();
    found.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 404 })));
    // The id changes on the living screen, with no new component. The earlier closeModal() makes
    // sure that a dialog seen afterwards could only come from the unknown id.
    route.paramMap.next(convertToParamMap({ id: 'unbekannt' }));
    expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.LOAD_METER');
    expect(screen.showModal()).toBe(false);
  });

  it('leads to a new contract and a new task for the meter', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const screen = create();
    screen.createContractForMeter(meter('m/1'));
    screen.onCreateTodoForMeter(meter('m/1'));
    // The slash in the id passes through unchanged because the id is a query parameter value and
    // not a path segment.
    expect(navigate.mock.calls).toEqual([
      [['/contracts'], { queryParams: { meterId: 'm/1' } }],
      [['/todos'], { queryParams: { meterId: 'm/1' } }],
    ]);
  });

  describe('meter card, history and replacement', () => {
    let meterService: MeterService;
    // The entries run from newest to oldest, and the open period has no endDate. The entry ids
    // contain the meter id, so the histories of two meters can be told apart.
    const history = (meterId: string): ApiResponse<MeterHistoryEntry[]> => ({
      success: true,
      data: [
        { _id: `${meterId}-p2`, startDate: '2024-06-13T00:00:00.000Z', previousMeterId: { _id: 'old', meterNumber: 'ALT-1', type: 'electricity' } },
        { _id: `${meterId}-p1`, startDate: '2022-01-01T00:00:00.000Z', endDate: '2024-06-13T00:00:00.000Z', fromMeter: { _id: 'old', meterNumber: 'ALT-1' } },
      ],
    });

    // This runs after the outer setup, so the services are already configured. The notes "geladen"
    // distinguish the loaded meter from the row that was passed in.
    beforeEach(() => {
      meterService = TestBed.inject(MeterService);
      vi.spyOn(meterService, 'getMeter').mockImplementation((id) => of({ success: true, data: meter(id, { notes: 'geladen' }) }));
      vi.spyOn(TestBed.inject(ContractService), 'getContracts').mockReturnValue(of({ success: true, data: [] }));
    });

    it('fills the card from its three requests, takes the predecessor from the history and hands that history to the history list', () => {
      const getHistory = vi.spyOn(meterService, 'getMeterHistory').mockImplementation((id) => of(history(id)));
      const screen = create();
      screen.showMeterDetails(meter('neu'));
      expect(screen.selectedMeterForDetails()?.notes).toBe('geladen');
      expect(getHistory).toHaveBeenCalledWith('neu', true);
      // The predecessor comes from the newest entry: its previousMeterId supplies id, number and
      // type, and its startDate, 2024-06-13, becomes the replacement date.
      expect(screen.meterPreviousMeter()).toEqual({ _id: 'old', meterNumber: 'ALT-1', type: 'electricity', replacementDate: '2024-06-13T00:00:00.000Z' });

      // The history outlives the closed card but belongs to one meter. "neu" gets it handed over,
      // while "andere" gets null instead of a foreign history.
      screen.closeMeterDetails();
      screen.viewHistory(meter('neu'));
      expect(screen.preloadedHistoryForModal()).toEqual(history('neu').data);
      screen.closeHistory();
      screen.viewHistory(meter('andere'));
      expect(screen.preloadedHistoryForModal()).toBeNull();
      expect(getHistory).toHaveBeenCalledTimes(1);
    });

    it('keeps the replacement dialog with its input when the request fails, reporting why and reloading the list', () => {
      // Each attempt gets its own Subject, so the first can fail and the second succeed.
      const replies: Subject<ApiResponse>[] = [];
      vi.spyOn(meterService, 'replaceMeter').mockImplementation(() => {
        const reply = new Subject<ApiResponse>();
        replies.push(reply);
        return reply.pipe(take(1));
      });
      const screen = create();
      screen.showReplaceMeterModal(meter('alt'));
      fixture.detectChanges();
      const number = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#new-number')!;
      number.value = 'NEU-1';
      // The reactive form takes the value from the input event. The number is the one required
      // field without a default, so the form becomes valid here; an invalid form would emit
      // nothing on submit.
      number.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      (fixture.nativeElement as HTMLElement).querySelector('app-meter-replace form')!.dispatchEvent(new Event('submit'));
      // Counted after the submit but before the failure, so the one extra load can be put down to
      // the failed reply.
      const loads = lists.length;
      replies[0]!.error(new HttpErrorResponse({ status: 400, error: { message: 'Ein Zähler mit der Nummer NEU-1 ist bereits vorhanden.' } }));
      fixture.detectChanges();
      expect(toasts.error).toHaveBeenCalledWith('Ein Zähler mit der Nummer NEU-1 ist bereits vorhanden.');
      expect(lists.length).toBe(loads + 1);
      expect(screen.showReplaceModal()).toBe(true);
      // The typed number is still there, which means the form was not rebuilt by the error or by
      // the list reload.
      expect((fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#new-number')!.value).toBe('NEU-1');

      // The second submit sends the kept input without retyping. The toast repeats the server's
      // message word for word, even though it names NEU-2 and the form holds NEU-1.
      (fixture.nativeElement as HTMLElement).querySelector('app-meter-replace form')!.dispatchEvent(new Event('submit'));
      replies[1]!.next({ success: true, message: 'Zähler alt wurde durch NEU-2 ersetzt.' });
      expect(toasts.success).toHaveBeenCalledWith('Zähler alt wurde durch NEU-2 ersetzt.');
      expect(screen.showReplaceModal()).toBe(false);
    });

    it('names a failed replacement in the dictionary’s words when the server gives no reason', () => {
      // Status 0 stands for a request that got no response, so there is no message to show and the
      // dictionary key takes over.
      vi.spyOn(meterService, 'replaceMeter').mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
      const screen = create();
      screen.showReplaceMeterModal(meter('alt'));
      screen.onReplaceMeter({ newMeterNumber: 'NEU-1' } as MeterReplaceRequest);
      expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.REPLACE_METER');
    });
  });

  it('sends nothing when the deletion is not confirmed', async () => {
    const screen = create();
    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(false);
    const remove = vi.spyOn(TestBed.inject(MeterService), 'deleteMeter');
    // The confirmation resolves asynchronously, so the call is awaited; otherwise the check could
    // pass before a request had the chance to go out.
    await screen.deleteMeter('z1');
    expect(remove).not.toHaveBeenCalled();
  });

  describe('export', () => {
    let written: ExportRow[] | undefined;
    let finishWriting: (() => void) | undefined;

    beforeEach(() => {
      // The spreadsheet writer waits on timers of its own.
      vi.useRealTimers();
      written = undefined;
      // Only the download step is replaced. It keeps the rows and leaves its promise open, so a
      // test can look at the screen before the file counts as written.
      vi.spyOn(TestBed.inject(ExcelExportService), 'downloadExcel').mockImplementation(
        (rows) =>
          new Promise<void>((resolve) => {
            written = rows;
            finishWriting = resolve;
          }),
      );
    });

    // Plays one export up to the list reply and returns the options of that request. The total can
    // be larger than the rows passed: 12000 with a limit of 10000 gives 2 pages.
    const exported = (meters: Meter[], total = meters.length) => {
      const screen = create();
      screen.onStatusChange('free');
      screen.exportToExcel();
      const request = lists.at(-1)!;
      request.reply.next({ success: true, data: meters, pagination: { page: 1, limit: 10000, total, pages: Math.ceil(total / 10000) } });
      return request.options;
    };

    it('writes the rows of the filters, which read back under the export columns, and says so once the file is written', async () => {
      const options = exported([
        meter('Z-1', {
          type: 'gas',
          maloId: 'DE1',
          manufacturer: 'EMH',
          isFree: false,
          currentCustomerId: { _id: 'k', firstName: 'Anna', lastName: 'Weber' },
          currentReading: 0,
          currentReadingHT: null,
          lastReadingDate: '2026-03-01T00:00:00.000Z',
          location: { street: 'Weg 1', zip: '10115', city: 'Berlin' },
          notes: 'Keller',
          createdAt: '2026-01-02T10:00:00.000Z',
        }),
      ]);
      expect(options).toEqual({ isFree: true, limit: 10000 });
      await vi.waitFor(() => expect(written).toBeDefined());
      // The rows have been handed over but the file is not finished, so announcing success now
      // would be too early.
      expect(toasts.success).not.toHaveBeenCalled();
      finishWriting!();
      await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledWith('TOAST.INFO.EXPORT'));

      const book = new ExcelJS.Workbook();
      // The captured rows go through the real workbook writer and are read back, so the test
      // covers the cells of the file and not just the row objects.
      await book.xlsx.load(await TestBed.inject(ExcelExportService).workbookBuffer(written!));
      const sheet = book.getWorksheet('Daten')!;
      // ExcelJS numbers columns from 1 and leaves index 0 of the values empty, which slice(1)
      // removes.
      const values = (row: number) => (sheet.getRow(row).values as unknown[]).slice(1);
      expect(values(1)).toEqual([
        'Zählernummer', 'MALO-ID', 'Typ', 'Hersteller', 'Zweitarif', 'Status', 'Kunde', 'Aktueller Zählerstand', 'Zählerstand HT', 'Zählerstand NT',
        'Letzte Ablesung', 'Straße', 'PLZ', 'Stadt', 'Installationsdatum', 'Notizen', 'Erstellt am',
      ]);
      // A reading of 0 stays 0 here, although the table on screen draws it as "-". Null and absent
      // values become empty cells, and a missing two-tariff flag becomes "Nein".
      expect(values(2)).toEqual(['Z-1', 'DE1', 'Gas', 'EMH', 'Nein', 'Zugewiesen', 'Anna Weber', 0, '', '', '01.03.2026', 'Weg 1', '10115', 'Berlin', '', 'Keller', '02.01.2026']);
    });

    it('warns when more meters match than one export holds', async () => {
      // Two rows arrive, but the total of 12000 exceeds the 10000 that were requested, so the
      // warning takes the place of the success message.
      exported([meter('a'), meter('b')], 12000);
      await vi.waitFor(() => expect(written).toBeDefined());
      finishWriting!();
      await vi.waitFor(() => expect(toasts.warning).toHaveBeenCalledWith('TOAST.WARNING.EXPORT_INCOMPLETE_METERS'));
      expect(toasts.success).not.toHaveBeenCalled();
    });

    it('reports a file that could not be written as a failure, and writes none for no match', async () => {
      // The failure is placed in exportMeters itself, so the download mock is not reached and
      // finishWriting is not needed.
      vi.spyOn(TestBed.inject(ExcelExportService), 'exportMeters').mockRejectedValue(new Error('writer not loaded'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      exported([meter('a')]);
      await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.EXPORT'));
      expect(toasts.success).not.toHaveBeenCalled();

      // This starts a second screen in the same test. With no rows the message comes as soon as
      // the reply does, so nothing has to be awaited.
      exported([]);
      expect(toasts.info).toHaveBeenCalledWith('TOAST.INFO.NO_DATA_EXPORT');
    });
  });

  describe('import', () => {
    // One row has failed in each result, so the tests differ only in how many meters were
    // imported.
    const result = (success: number): ImportResult => ({ success, failed: 1, errors: [{ row: 3, error: 'Zählerart fehlt', data: {} }] });

    function openImport() {
      const screen = create();
      screen.openImportModal();
      fixture.detectChanges();
      // The dialog exists only after the render that follows openImportModal(). It is found by its
      // class, so a test can emit its events and read its state directly.
      const dialog = fixture.debugElement.query((element) => element.componentInstance instanceof ExcelImportModalComponent).componentInstance as ExcelImportModalComponent;
      return { screen, dialog };
    }

    it('hands the result to the dialog, reloading and announcing only imported meters', () => {
      const upload = vi.spyOn(TestBed.inject(MeterService), 'importFromExcel');
      const { dialog } = openImport();
      const shown = vi.spyOn(dialog, 'setResult');
      const file = new File(['x'], 'zaehler.xlsx');

      // With nothing imported the dialog still gets the result, but the list count stays at the
      // initial 1 and no success is announced. The second upload, with 2 imported, triggers both.
      upload.mockReturnValue(of({ success: true, data: result(0) }));
      dialog.fileImport.emit(file);
      expect(shown).toHaveBeenLastCalledWith(result(0));
      expect([lists.length, toasts.success.mock.calls.length]).toEqual([1, 0]);

      upload.mockReturnValue(of({ success: true, data: result(2) }));
      dialog.fileImport.emit(file);
      expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20 });
      expect(toasts.success).toHaveBeenCalledWith('TOAST.SUCCESS.IMPORT_METERS');
      expect(upload).toHaveBeenCalledWith(file);
    });

    it("shows a refused sheet's reason inside the dialog, which stays open", () => {
      vi.spyOn(TestBed.inject(MeterService), 'importFromExcel').mockReturnValue(
        throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Die Spalte „Zählerart“ fehlt in der ersten Zeile der Tabelle.' } })),
      );
      const { screen, dialog } = openImport();
      dialog.fileImport.emit(new File(['x'], 'zaehler.xlsx'));
      fixture.detectChanges();
      // The server's reason must reach the dialog's own state and, after the render, the visible
      // text; the dialog has to stay open for the user to read it.
      expect(dialog.errorMessage()).toBe('Die Spalte „Zählerart“ fehlt in der ersten Zeile der Tabelle.');
      expect(screen.showImportModal()).toBe(true);
      expect(text()).toContain('Die Spalte „Zählerart“ fehlt');
    });
  });
});
