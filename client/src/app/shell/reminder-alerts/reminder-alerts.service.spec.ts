/*
 * Feeds reminder events through a fake socket and checks the text handed to a fake toast service.
 * The real translation service fills the sentence in, so the placeholder names and the date format
 * are tested together.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ReminderDue } from '../../core/models/reminder.model';
import { WebSocketService } from '../../core/realtime/websocket.service';
import { ToastService } from '../toast/toast.service';
import { ReminderAlertsService } from './reminder-alerts.service';

describe('ReminderAlertsService', () => {
  it('shows an info toast with the customer and the local end date for each due reminder while watched', () => {
    // A plain Subject replays nothing, so watching has to begin before the first event is sent.
    const due = new Subject<ReminderDue>();
    const toast = { info: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: WebSocketService, useValue: { reminderDue$: due } }, { provide: ToastService, useValue: toast }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { TOAST: { INFO: { REMINDER_DUE: 'Erinnerung: Vertrag von {{name}} endet am {{date}}' } } });
    translate.use('de');
    const watching = TestBed.inject(ReminderAlertsService).watch();
    // The due date differs from the end dates added below, so a toast built from the wrong field
    // would fail the check.
    const event = { reminderId: 'r1', contractId: 'c1', reminderType: '30days', dueDate: '2027-01-01T00:00:00.000Z', customerName: 'Erna Ende' };

    due.next({ ...event, endDate: '2027-01-31T00:00:00.000Z' });
    expect(toast.info).toHaveBeenCalledWith('Erinnerung: Vertrag von Erna Ende endet am 31.01.2027');
    // After this the second event must go unseen, which the call count of 1 proves.
    watching.unsubscribe();
    due.next({ ...event, endDate: '2027-02-28T00:00:00.000Z' });
    expect(toast.info).toHaveBeenCalledTimes(1);
  });
});
