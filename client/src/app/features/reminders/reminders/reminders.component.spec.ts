/*
 * Tests RemindersComponent with Angular's HTTP test backend, spies for the toasts and a Subject in
 * place of the WebSocket events. Most tests begin with load, which triggers ngOnInit and answers
 * its request, and then act through the rendered buttons, a public method or the Subject. The two
 * tests of isPriority and getTypeLabel never run change detection, so they send no request. After
 * each test the backend is checked for requests that nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Reminder, ReminderDue } from '../../../core/models/reminder.model';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { RemindersComponent } from './reminders.component';

const BASE = `${environment.apiUrl}/reminders`;
const DAY_MS = 86_400_000;

/**
 * The given fields are spread last and replace whole defaults: a contractId of { _id: 'c2' } drops
 * the customer and supplier, and an explicit undefined dueDate removes the date.
 */
const reminder = (id: string, fields: Partial<Reminder> = {}): Reminder => ({
  _id: id,
  reminderType: '30days',
  dueDate: '2027-02-10T00:00:00.000Z',
  status: 'open',
  contractId: { _id: `c${id}`, customerId: { _id: 'k1', firstName: 'Erna', lastName: 'Ende' }, supplierId: { _id: 's1', name: 'Stadtwerke Süd' } },
  ...fields,
});

describe('RemindersComponent', () => {
  let fixture: ComponentFixture<RemindersComponent>;
  let http: HttpTestingController;
  let toast: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let due: Subject<ReminderDue>;

  beforeEach(() => {
    toast = { success: vi.fn(), error: vi.fn() };
    due = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useValue: toast },
        { provide: WebSocketService, useValue: { reminderDue$: due } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only the two texts the component looks up by key are needed; for a missing key, instant
    // would return the key itself.
    translate.setTranslation('de', {
      TOAST: { SUCCESS: { REMINDER_DONE: 'Erinnerung als erledigt markiert' }, ERROR: { MARK_REMINDER: 'Fehler beim Markieren der Erinnerung' } },
    });
    translate.use('de');
    http = TestBed.inject(HttpTestingController);
    // Creating the component does not run ngOnInit; that waits for the first detectChanges, so a
    // test can still prepare its data.
    fixture = TestBed.createComponent(RemindersComponent);
  });
  afterEach(() => http.verify());

  // Usable once per test, because only the first detectChanges runs ngOnInit and sends the
  // request. The flush answers synchronously, and the second detectChanges draws the cards.
  function load(reminders: Reminder[]): void {
    fixture.detectChanges();
    http.expectOne(`${BASE}?status=open`).flush({ success: true, data: reminders });
    fixture.detectChanges();
  }
  // Queried afresh on each call, since a reload may replace the elements.
  const cards = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.reminder')];
  const button = (index = 0) => cards()[index]!.querySelector<HTMLButtonElement>('button.done')!;

  it('marks as priority what is due within 30 days by the ceiling of the days left, overdue too', () => {
    const now = Date.parse('2027-01-01T12:00:00.000Z');
    const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
    // The days left are rounded up before the comparison with 30. 30 days and one hour gives 31
    // and fails, later today gives 1 and yesterday gives -1, which both pass. A missing or
    // unreadable date becomes NaN and is never a priority.
    const cases: [string, string | undefined, boolean][] = [
      ['exactly 30 days', at(30 * DAY_MS), true],
      ['30 days and one hour', at(30 * DAY_MS + 3_600_000), false],
      ['yesterday', at(-DAY_MS), true],
      ['later today', at(3_600_000), true],
      ['no due date', undefined, false],
      ['an unreadable date', 'bald', false],
    ];
    for (const [name, dueDate, priority] of cases) {
      // The fixed time is passed in, so the result does not depend on the day the test runs.
      expect(fixture.componentInstance.isPriority(reminder('1', { dueDate }), now), name).toBe(priority);
    }
  });

  it('labels the standard kinds in German and shows any other kind as it is', () => {
    // A kind outside the label table, such as '120days', falls through to its own text; an empty
    // or undefined kind gives an empty label.
    const cases: [string | undefined, string][] = [
      ['90days', '90 Tage'],
      ['60days', '60 Tage'],
      ['30days', '30 Tage'],
      ['120days', '120days'],
      ['', ''],
      [undefined, ''],
    ];
    for (const [type, label] of cases) expect(fixture.componentInstance.getTypeLabel(type), String(type)).toBe(label);
  });

  it('shows a card per open reminder with kind, date, customer and supplier, and the heading alone without any', () => {
    // The rendered cards use the real clock, so one date lies far in the past and the other far in
    // the future to keep the priority result stable.
    load([
      reminder('1', { dueDate: '2000-01-01T00:00:00.000Z' }),
      reminder('2', { reminderType: '90days', dueDate: '2999-05-01T00:00:00.000Z', contractId: { _id: 'c2' } }),
    ]);
    const [first, second] = cards();
    expect(first!.querySelector('.type')!.textContent).toBe('30 Tage');
    expect(first!.querySelector('.due')!.textContent).toBe('01.01.2000');
    expect(first!.querySelector('.customer')!.textContent).toBe('Erna Ende');
    expect(first!.querySelector('.supplier')!.textContent!.trim()).toBe('Anbieter: Stadtwerke Süd');
    expect(first!.classList).toContain('priority');
    expect(second!.querySelector('.type')!.textContent).toBe('90 Tage');
    expect(second!.querySelector('.customer')!.textContent).toBe('');
    expect(second!.querySelector('.supplier')!.textContent!.trim()).toBe('Anbieter:');
    expect(second!.classList).not.toContain('priority');

    // Called directly because ngOnInit has already run; the empty reply must replace the two cards
    // rather than leave them standing.
    fixture.componentInstance.loadReminders();
    http.expectOne(`${BASE}?status=open`).flush({ success: true, data: [] });
    fixture.detectChanges();
    expect(cards()).toHaveLength(0);
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')!.textContent).toBe('Erinnerungen');
  });

  it('marks a reminder done once per press while its request runs, then tells so and reloads', () => {
    load([reminder('1')]);
    button().click();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    // The second press must not send a second request: the button is disabled, and markDone also
    // ignores an id already in the marking set. expectOne below fails if two requests match.
    button().click();
    const request = http.expectOne(`${BASE}/1/status`);
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ status: 'done' });
    request.flush({ success: true });
    expect(toast.success).toHaveBeenCalledWith('Erinnerung als erledigt markiert');
    // A successful reply triggers a reload within the same flush, so this request is already
    // waiting and must be answered before the backend check.
    http.expectOne(`${BASE}?status=open`).flush({ success: true, data: [] });
    fixture.detectChanges();
    expect(cards()).toHaveLength(0);
  });

  it('keeps the card and shows the error when marking fails or the reply says it did not succeed', () => {
    load([reminder('1')]);
    // The first two cases arrive as normal replies and take the message or the fallback text. The
    // last two arrive as errors and go through errorText, which must produce the same kind of
    // result.
    const cases: [string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string][] = [
      ['success false with a message', (request) => request.flush({ success: false, message: 'Schon erledigt' }), 'Schon erledigt'],
      ['success false alone', (request) => request.flush({ success: false }), 'Fehler beim Markieren der Erinnerung'],
      ['a refusal', (request) => request.flush({ success: false, message: 'Diese Erinnerung ist nicht mehr offen.' }, { status: 409, statusText: 'Conflict' }), 'Diese Erinnerung ist nicht mehr offen.'],
      ['a broken connection', (request) => request.error(new ProgressEvent('error')), 'Fehler beim Markieren der Erinnerung'],
    ];
    for (const [name, answer, text] of cases) {
      // One card serves all four rounds. This works only because each failure takes the id out of
      // the marking set, which enables the button again.
      button().click();
      answer(http.expectOne(`${BASE}/1/status`));
      fixture.detectChanges();
      // The spy keeps its calls across the rounds, so only the latest one tells about this case.
      expect(toast.error, name).toHaveBeenLastCalledWith(text);
      expect(cards(), name).toHaveLength(1);
      expect(button().disabled, name).toBe(false);
    }
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('reloads when a reminder comes due while it is open', () => {
    load([]);
    // The event's content is not put into the list; it only triggers a reload, and the card comes
    // from the reply below.
    due.next({ reminderId: '9', contractId: 'c9', reminderType: '30days', dueDate: '2027-01-01T00:00:00.000Z', endDate: '2027-01-31T00:00:00.000Z', customerName: 'Erna Ende' });
    http.expectOne(`${BASE}?status=open`).flush({ success: true, data: [reminder('9')] });
    fixture.detectChanges();
    expect(cards()).toHaveLength(1);
  });
});
