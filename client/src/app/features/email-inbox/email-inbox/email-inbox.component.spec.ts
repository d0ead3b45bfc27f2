/*
 * Runs the inbox component against a fake HTTP backend, where a test answers each request by hand
 * and then looks at the rendered page or the component's signals. A component test starts with
 * open(), which answers the lookup requests of the start-up but leaves the mail list pending, so
 * the test can inspect or answer that one itself. A request that no test expects makes the check
 * after the test fail. The second suite needs no component: it calls the two pure review functions
 * directly with plain values.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EmailLog } from '../../../core/models/email-integration.model';
import { ToastService } from '../../../shell/toast/toast.service';
import { presetReview, reviewBody } from '../email-log-format';
import { EmailInboxComponent } from './email-inbox.component';

/**
 * Without overrides the mail has no analysis, no matches and no task, so a test names just the
 * fields it is about. The id also shapes the subject: 'a' gives "Betreff a".
 */
const log = (id: string, fields: Partial<EmailLog> = {}): EmailLog => ({
  _id: id,
  from: 'Karla Kundin <karla@example.test>',
  fromEmail: 'karla@example.test',
  subject: `Betreff ${id}`,
  snippet: 'Kurz',
  bodyText: 'Langer Text',
  receivedAt: '2026-03-05T13:07:00.000Z',
  status: 'needs_review',
  ...fields,
});

describe('EmailInboxComponent', () => {
  let fixture: ComponentFixture<EmailInboxComponent>;
  let http: HttpTestingController;
  let toast: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  // Reads the first match only and gives '' for a missing element, so comparing with a non-empty
  // text also proves that the element is there.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  // expectOne throws unless exactly one open request matches, so this also proves that a step
  // caused one list load and not two. The url excludes the query, which is why endsWith works
  // although page and limit are sent.
  const listRequest = (): TestRequest => http.expectOne((request) => request.url.endsWith('/email-integration/logs'));
  // The total defaults to the rows given, which means a single page; a larger total makes the
  // component believe in further pages.
  const answerList = (logs: EmailLog[], total = logs.length) => {
    listRequest().flush({ success: true, data: logs, pagination: { page: 1, limit: 20, total, pages: 1 } });
    fixture.detectChanges();
  };

  // The first detectChanges runs ngOnInit, which sends five requests. Four are answered here; the
  // list request must still be taken by the test, or the final verify fails.
  function open(categories = [{ _id: 'c', slug: 'zaehlerstand', name: 'Zählerstand', aiDescription: '', icon: 'fa-tachometer-alt' }], ignored: string[] = []) {
    fixture = TestBed.createComponent(EmailInboxComponent);
    fixture.detectChanges();
    http.expectOne((request) => request.url.endsWith('/customers')).flush({ success: true, data: [] });
    http.expectOne((request) => request.url.endsWith('/meters')).flush({ success: true, data: [] });
    http.expectOne((request) => request.url.endsWith('/ignored-senders')).flush({ success: true, data: ignored });
    http.expectOne((request) => request.url.endsWith('/categories')).flush({ success: true, data: categories });
  }

  beforeEach(() => {
    toast = { success: vi.fn(), error: vi.fn() };
    // The testing provider has to follow provideHttpClient, because it replaces the backend that
    // one sets up. The toast stub lets tests check messages without any display.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ToastService, useValue: toast }] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('opens on the mails to review, page 1 of 20, and says when there are none', () => {
    open();
    const request = listRequest();
    expect(request.request.params.get('status')).toBe('needs_review');
    expect(request.request.params.get('page')).toBe('1');
    expect(request.request.params.get('limit')).toBe('20');
    request.flush({ success: true, data: [], pagination: { page: 1, limit: 20, total: 0, pages: 1 } });
    fixture.detectChanges();
    expect(text('.list-state')).toBe('Keine E-Mails zur Prüfung');
    // The empty filter must leave the status parameter out altogether instead of sending it empty.
    // Taking the request with expectOne satisfies verify, so it needs no answer.
    fixture.componentInstance.onFilterChange('');
    expect(listRequest().request.params.has('status')).toBe(false);
  });

  it('shows the badges of a card, a reading of 0 included, and the category fallbacks', () => {
    open();
    // Mail a has a known category and a reading of 0; mail b has a slug that open() did not
    // deliver, so its label and icon must come from the fallbacks.
    answerList([
      log('a', { aiAnalysis: { category: 'zaehlerstand', todoPriority: 'low', extractedMeterReading: 0, summary: 'Zählerstand von Karla' }, matchedMeterId: { _id: 'm', meterNumber: 'Z-1' } }),
      log('b', { aiAnalysis: { category: 'unbekannt' } }),
    ]);
    const [first, second] = all('.mail-card');
    // A truthiness check would hide this badge, since 0 is falsy; hasReading tests for null and
    // undefined instead.
    expect(first!.querySelector('.reading-badge')?.textContent?.trim()).toBe('0 kWh');
    expect(first!.querySelector('.priority-badge')?.textContent?.trim()).toBe('Niedrig');
    expect(first!.querySelector('.mail-icon i')?.className).toContain('fa-tachometer-alt');
    expect(second!.querySelector('.category-badge')?.textContent?.trim()).toBe('Sonstiges');
    expect(second!.querySelector('.mail-icon i')?.className).toContain('fa-envelope');
    // The expected text is formatted in the time zone of the machine running the test, so the test
    // does not depend on where it runs.
    expect(text('.mail-date')).toBe(new Intl.DateTimeFormat('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' }).format(new Date('2026-03-05T13:07:00.000Z')));
  });

  it('steps back to the last page when the reload after a review finds its page empty', () => {
    open();
    // 21 mails at 20 per page make two pages, so nextPage is allowed to move: 1 * 20 is below 21.
    answerList([log('a')], 21);
    fixture.componentInstance.nextPage();
    // This request is taken but never answered; the reload after the review cancels it.
    expect(listRequest().request.params.get('page')).toBe('2');
    // The dialog takes the mail it is handed, so z need not be among the loaded rows.
    fixture.componentInstance.openDetail(log('z'));
    fixture.componentInstance.submitReview('ignored');
    http.expectOne((request) => request.url.endsWith('/logs/z/review')).flush({ success: true });
    // Page 2 comes back empty while 20 mails remain. The component works out ceil(20 / 20) = 1 and
    // asks again for page 1, which is the request caught below.
    listRequest().flush({ success: true, data: [], pagination: { page: 2, limit: 20, total: 20, pages: 1 } });
    // A successful review also asks for the statistics, so this request has to be taken as well.
    http.expectOne((request) => request.url.endsWith('/stats')).flush({ success: true, data: { needsReview: 20 } });
    const again = listRequest();
    expect(again.request.params.get('page')).toBe('1');
    again.flush({ success: true, data: [log('a')], pagination: { page: 1, limit: 20, total: 20, pages: 1 } });
    fixture.detectChanges();
    expect(all('.mail-card')).toHaveLength(1);
    expect(all('.pagination')).toHaveLength(0);
    expect(toast.success).toHaveBeenCalledWith('E-Mail ignoriert');
  });

  it('blocks a sender as written and counts the lower-cased address as ignored', () => {
    open();
    answerList([log('a', { fromEmail: 'Karla@Example.TEST' })]);
    all('.mail-card')[0]!.click();
    fixture.detectChanges();
    const block = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.block-sender')!;
    block.click();
    // The ignore list is read and extended under the same path, so the method tells the two
    // requests apart.
    const post = http.expectOne((request) => request.url.endsWith('/ignored-senders') && request.method === 'POST');
    expect(post.request.body).toEqual({ email: 'Karla@Example.TEST' });
    post.flush({ success: true });
    // Blocking a sender reloads the mail list, and that request must be answered too.
    answerList([]);
    expect(toast.success).toHaveBeenCalledWith('Karla@Example.TEST zur Ignorelist hinzugefügt');
    // The server and the toast get the address as written, while the local list holds it in lower
    // case. isIgnored lowers its argument as well, so any spelling matches.
    expect(fixture.componentInstance.ignoredSenders()).toEqual(['karla@example.test']);
    expect(fixture.componentInstance.isIgnored('KARLA@example.test')).toBe(true);
  });
});

describe('the review of a mail', () => {
  // Each case holds a label, the fields laid over the plain mail, and the expected preset. They
  // pin down that only an explicit needsAction of false or an existing task switches the task off,
  // and that a reading is offered for saving only if it is neither 0 nor stored already.
  const cases: [string, Partial<EmailLog>, ReturnType<typeof presetReview>][] = [
    ['nothing found', {}, { customerId: '', meterId: '', createTodo: true, saveMeterReading: false, note: '' }],
    ['no action needed', { aiAnalysis: { needsAction: false } }, { customerId: '', meterId: '', createTodo: false, saveMeterReading: false, note: '' }],
    ['a reading of 0', { aiAnalysis: { extractedMeterReading: 0 } }, { customerId: '', meterId: '', createTodo: true, saveMeterReading: false, note: '' }],
    [
      'matches, a reading and a task made already',
      { aiAnalysis: { extractedMeterReading: 12.5 }, matchedCustomerId: { _id: 'c', firstName: 'K', lastName: 'K' }, matchedMeterId: { _id: 'm', meterNumber: 'Z' }, createdTodoId: { title: 'T' } },
      { customerId: 'c', meterId: 'm', createTodo: false, saveMeterReading: true, note: '' },
    ],
    ['a reading stored already', { aiAnalysis: { extractedMeterReading: 3 }, savedMeterReadingId: 'r' }, { customerId: '', meterId: '', createTodo: true, saveMeterReading: false, note: '' }],
  ];

  it('is preset from the mail', () => {
    // The label is passed as the assertion message, so a failure in the loop names its case.
    for (const [label, fields, expected] of cases) expect(presetReview(log('x', fields)), label).toEqual(expected);
  });

  it('sends chosen values only, and no task or reading when the mail is ignored or its task exists', () => {
    // customerId and note are empty here, so their keys must be absent from the first two bodies;
    // toEqual would report them if they came through as ''.
    const inputs = { customerId: '', meterId: 'm', createTodo: true, saveMeterReading: true, note: '' };
    expect(reviewBody('processed', inputs, false)).toEqual({ status: 'processed', matchedMeterId: 'm', createTodo: true, saveMeterReading: true });
    expect(reviewBody('processed', inputs, true)).toEqual({ status: 'processed', matchedMeterId: 'm', createTodo: false, saveMeterReading: true });
    // Both options are ticked in the inputs, yet "ignored" forces them to false, while the chosen
    // ids and the note are still sent.
    expect(reviewBody('ignored', { ...inputs, customerId: 'c', note: 'egal' }, false)).toEqual({
      status: 'ignored',
      matchedCustomerId: 'c',
      matchedMeterId: 'm',
      createTodo: false,
      saveMeterReading: false,
      reviewNote: 'egal',
    });
  });
});
