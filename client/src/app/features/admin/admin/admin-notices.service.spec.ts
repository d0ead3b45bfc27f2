/*
 * Checks the notices state with the mail calls of `AdminService` replaced by spies. Replies given
 * by `of` or `throwError` arrive inside the call, so the outcome can be read on the next line; a
 * `Subject` is used where a reply has to come late. Toasts are recorded instead of shown, and the
 * confirmation says yes unless a test changes it. The reminder tests await the send, because its
 * question is answered through a promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, of, take, throwError } from 'rxjs';
import { BulkMailReply, InactiveUsersCount } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AdminNoticesService, reminderQuestion } from './admin-notices.service';

describe('AdminNoticesService', () => {
  let admin: AdminService;
  let toasts: ToastService;
  let confirm: ReturnType<typeof vi.fn>;
  let state: AdminNoticesService;

  beforeEach(() => {
    // The HTTP testing backend satisfies the real `AdminService`; a call without a spy would be
    // held there instead of reaching a server.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), AdminNoticesService] });
    admin = TestBed.inject(AdminService);
    toasts = TestBed.inject(ToastService);
    for (const kind of ['success', 'error', 'warning'] as const) vi.spyOn(toasts, kind).mockImplementation(() => undefined);
    // Agreement is the default answer, so a test has to arrange a refusal itself. The cast fits
    // the spy to the loosely typed variable.
    confirm = vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(true) as never;
    state = TestBed.inject(AdminNoticesService);
  });

  describe('the privacy notice', () => {
    it('drops blank points, sends the others as typed with the message trimmed, and asks nothing', () => {
      const send = vi.spyOn(admin, 'sendPrivacyPolicyNotification').mockReturnValue(of({ success: true, sent: 3, failed: 0, total: 3 }));
      state.setPrivacyChange(0, '  Abschnitt 2.4 ergänzt ');
      // The draft starts with one point, so two additions give the indexes 0 to 2. Filling 0 and 2
      // leaves a blank in the middle, which shows that filtering works at any position and not
      // just at the end.
      state.addPrivacyChange();
      state.addPrivacyChange();
      state.setPrivacyChange(2, 'Cookies');
      state.setPrivacyMessage('   ');
      state.sendPrivacyNotification();
      expect(send).toHaveBeenCalledWith({ changesSummary: ['  Abschnitt 2.4 ergänzt ', 'Cookies'], customMessage: '' });
      expect(confirm).not.toHaveBeenCalled();
      expect(toasts.success).toHaveBeenCalledWith('E-Mail erfolgreich an 3 Dovidod gesendet.');
      // The draft keeps its blank point: dropping blanks concerns the request, not the form.
      expect(state.privacyNotif().changesSummary).toEqual(['  Abschnitt 2.4 ergänzt ', '', 'Cookies']);
    });

    it('sends nothing without a point that is not blank', () => {
      const send = vi.spyOn(admin, 'sendPrivacyPolicyNotification');
      state.setPrivacyChange(0, '   ');
      state.sendPrivacyNotification();
      expect(send).not.toHaveBeenCalled();
      expect(toasts.error).toHaveBeenCalledWith('Bitte mindestens einen Änderungspunkt eingeben.');
    });

    // The numbers decide what is kept: a partial failure still yields a result beside its error
    // toast, while a reply that is unsuccessful or lacks the numbers leaves null.
    it.each([
      ['some mails failed', { success: true, sent: 8, failed: 2, total: 10 }, '8 gesendet, 2 fehlgeschlagen.', { sent: 8, failed: 2, total: 10 }],
      ['a reply without success', { success: false, message: 'kaputt' }, 'Fehler beim Senden der Benachrichtigung.', null],
      ['a reply without the numbers', { success: true }, 'Fehler beim Senden der Benachrichtigung.', null],
    ] as [string, BulkMailReply, string, object | null][])('%s: the error toast %j', (_label, reply, text, result) => {
      vi.spyOn(admin, 'sendPrivacyPolicyNotification').mockReturnValue(of(reply));
      // The point is still blank here, so this call ends at the check and raises a different error
      // toast. The assertion therefore looks at the last toast, which must come from the second
      // call.
      state.sendPrivacyNotification();
      state.setPrivacyChange(0, 'Punkt');
      state.sendPrivacyNotification();
      expect(toasts.error).toHaveBeenLastCalledWith(text);
      expect(state.privacyNotifResult()).toEqual(result);
      expect(state.privacyNotifSending()).toBe(false);
    });

    it('opening the tab again hides the privacy result and keeps the reminder’s', async () => {
      vi.spyOn(admin, 'sendPrivacyPolicyNotification').mockReturnValue(of({ success: true, sent: 1, failed: 0, total: 1 }));
      vi.spyOn(admin, 'sendInactivityNotification').mockReturnValue(of({ success: true, sent: 2, failed: 0, total: 2 }));
      state.setPrivacyChange(0, 'Punkt');
      state.sendPrivacyNotification();
      // Awaited so that the question is answered and the reminder's result is set before the tab
      // is opened again.
      await state.sendInactivityNotification();
      state.open();
      expect(state.privacyNotifResult()).toBeNull();
      expect(state.inactivityNotifResult()).toEqual({ sent: 2, failed: 0, total: 2 });
    });

    it('removes a point by its place', () => {
      state.setPrivacyChange(0, 'a');
      state.addPrivacyChange();
      state.setPrivacyChange(1, 'b');
      // Removing index 0 of ['a', 'b'] must move 'b' to the front, not blank the first entry.
      state.removePrivacyChange(0);
      expect(state.privacyNotif().changesSummary).toEqual(['b']);
    });
  });

  describe('the inactivity reminder', () => {
    // Null stands for a preview that was not loaded, and the wording then avoids a number.
    it.each([
      [5, 30, 'Soll die Erinnerungsmail wirklich an 5 Nutzer gesendet werden, die sich seit 30 Tagen nicht angemeldet haben?'],
      [null, 90, 'Soll die Erinnerungsmail wirklich an alle betroffenen Nutzer gesendet werden, die sich seit 90 Tagen nicht angemeldet haben?'],
    ])('with a preview of %s and %i days the question reads: %s', (count, days, text) => {
      expect(reminderQuestion(count, days)).toBe(text);
    });

    it('a preview is forgotten when the threshold changes, and a late count for the old threshold is dropped', () => {
      // Holds the reply back until the threshold has changed; `take(1)` completes the stream after
      // one value, as an HTTP reply does.
      const counts = new Subject<InactiveUsersCount>();
      vi.spyOn(admin, 'getInactiveUsersCount').mockReturnValue(counts.pipe(take(1)));
      state.loadInactivityPreview();
      expect(state.inactivityPreviewLoading()).toBe(true);
      state.setDaysInactive(90);
      // The count 7 belongs to 30 days, but the threshold is 90 by now, so it must not appear. The
      // loading mark is off already, ended by the change itself.
      counts.next({ count: 7 });
      expect([state.inactivityPreviewCount(), state.inactivityPreviewLoading(), state.inactivityNotif().daysInactive]).toEqual([null, false, 90]);
    });

    it('a failed preview only ends the loading mark', () => {
      vi.spyOn(admin, 'getInactiveUsersCount').mockReturnValue(throwError(() => new Error('offline')));
      state.loadInactivityPreview();
      // The count stays null, so the reminder can still be sent, with the general wording in its
      // question.
      expect([state.inactivityPreviewCount(), state.inactivityPreviewLoading()]).toEqual([null, false]);
      expect(toasts.error).not.toHaveBeenCalled();
    });

    it('asks with the preview count, sends the message trimmed, then forgets the preview', async () => {
      vi.spyOn(admin, 'getInactiveUsersCount').mockReturnValue(of({ count: 5 }));
      const send = vi.spyOn(admin, 'sendInactivityNotification').mockReturnValue(of({ success: true, sent: 5, failed: 0, total: 5 }));
      state.loadInactivityPreview();
      state.setInactivityMessage('  Willkommen zurück!  ');
      await state.sendInactivityNotification();
      // The 5 comes from the preview and the 30 from the default threshold, so this also proves
      // that the two meet in one question.
      expect(confirm).toHaveBeenCalledWith({
        title: 'Erinnerung senden',
        message: 'Soll die Erinnerungsmail wirklich an 5 Nutzer gesendet werden, die sich seit 30 Tagen nicht angemeldet haben?',
        confirmText: 'Jetzt senden',
        cancelText: 'Abbrechen',
        type: 'warning',
      });
      expect(send).toHaveBeenCalledWith({ daysInactive: 30, customMessage: 'Willkommen zurück!' });
      expect(toasts.success).toHaveBeenCalledWith('Erinnerung erfolgreich an 5 Benutzer gesendet.');
      expect(state.inactivityPreviewCount()).toBeNull();
      // Trimming applies to the request; the draft keeps the blanks the user typed.
      expect(state.inactivityNotif().customMessage).toBe('  Willkommen zurück!  ');
    });

    it('declining the question sends nothing; a failed send shows its toast', async () => {
      const send = vi.spyOn(admin, 'sendInactivityNotification').mockReturnValue(throwError(() => new Error('offline')));
      // Applies to the next question alone; the second send falls back to the agreement set in
      // `beforeEach` and so reaches the failing call.
      confirm.mockResolvedValueOnce(false);
      await state.sendInactivityNotification();
      expect(send).not.toHaveBeenCalled();
      await state.sendInactivityNotification();
      expect(toasts.error).toHaveBeenCalledWith('Fehler beim Senden der Erinnerung.');
      expect([state.inactivityNotifSending(), state.inactivityNotifResult()]).toEqual([false, null]);
    });
  });
});
