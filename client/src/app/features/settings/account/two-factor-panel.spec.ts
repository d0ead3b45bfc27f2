/*
 * Tests the second-factor panel through its public signals, controls and methods, with AuthService
 * and the toasts replaced by spies. The default replies describe an account with the second factor
 * off and let each step succeed; a test swaps in another reply before the call it concerns. As the
 * replies are synchronous, the state can be read right after each call. The states checked are
 * off, unknown, setting-up, on and turning-off.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/auth/auth.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { TwoFactorPanel } from './two-factor-panel';

/**
 * Builds a 400 response; without a message its body is null, which makes the panel use its own
 * fallback text.
 */
const refused = (message?: string) => throwError(() => new HttpErrorResponse({ status: 400, error: message ? { message } : null }));

describe('TwoFactorPanel', () => {
  // The replies are typed as unknown so that a test can return a failure or a reply without data
  // in place of the default.
  let auth: Record<'get2FAStatus' | 'setup2FA' | 'verify2FASetup' | 'disable2FA', ReturnType<typeof vi.fn<(...args: string[]) => Observable<unknown>>>>;
  let toast: { success: ReturnType<typeof vi.fn>; warning: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let panel: TwoFactorPanel;

  beforeEach(() => {
    // Keeps anything written to console.error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth = {
      get2FAStatus: vi.fn(() => of({ success: true, data: { enabled: false } })),
      setup2FA: vi.fn(() => of({ success: true, data: { qrCode: 'data:image/png;base64,QR', manualKey: 'GEHEIM' } })),
      verify2FASetup: vi.fn(() => of({ success: true })),
      disable2FA: vi.fn(() => of({ success: true })),
    };
    toast = { success: vi.fn(), warning: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [TwoFactorPanel, { provide: AuthService, useValue: auth }, { provide: ToastService, useValue: toast }],
    });
    panel = TestBed.inject(TwoFactorPanel);
  });

  it('starts off until the status says otherwise', () => {
    // Nothing has been loaded at this point, so off is the starting value and not an answer from
    // the server.
    expect(panel.state()).toBe('off');
    auth.get2FAStatus.mockReturnValue(of({ success: true, data: { enabled: true } }));
    panel.load2FAStatus();
    expect(panel.state()).toBe('on');
  });

  // Both kinds of failure must end in unknown rather than off, because off would offer a setup to
  // an account that may already have the second factor.
  it.each([
    ['a failed request', () => refused()],
    ['a reply without success', () => of({ success: false })],
  ])('shows an unknown status without a setup after %s, until a retry reads it', (_name, reply) => {
    auth.get2FAStatus.mockReturnValue(reply());
    panel.load2FAStatus();
    expect(panel.state()).toBe('unknown');
    auth.get2FAStatus.mockReturnValue(of({ success: true, data: { enabled: true } }));
    panel.load2FAStatus();
    expect(panel.state()).toBe('on');
  });

  it('walks off → setting up → on → turning off → off', () => {
    panel.startSetup2FA();
    expect(panel.state()).toBe('setting-up');
    expect([panel.qrCodeDataUrl(), panel.manualKey()]).toEqual(['data:image/png;base64,QR', 'GEHEIM']);

    // Five characters are one too few for the button; the sixth enables it.
    panel.setupCode.setValue('12345');
    expect(panel.canVerify()).toBe(false);
    panel.setupCode.setValue('123456');
    panel.verifySetup2FA();
    expect(auth.verify2FASetup).toHaveBeenCalledWith('123456');
    expect(toast.success).toHaveBeenCalledWith('2FA erfolgreich aktiviert!');
    expect(panel.state()).toBe('on');
    // After activation the QR code, the key and the typed code are all cleared, so the secret does
    // not stay in the panel's state.
    expect([panel.qrCodeDataUrl(), panel.manualKey(), panel.setupCode.value]).toEqual(['', '', '']);

    panel.openDisable2FA();
    expect(panel.state()).toBe('turning-off');
    // Opening the panel is not enough to enable the button; a password has to be entered first.
    expect(panel.canDisable()).toBe(false);
    panel.disablePassword.setValue('Geheim123!');
    panel.disable2FA();
    expect(auth.disable2FA).toHaveBeenCalledWith('Geheim123!');
    expect(toast.success).toHaveBeenCalledWith('2FA erfolgreich deaktiviert');
    expect(panel.state()).toBe('off');
    expect(panel.disablePassword.value).toBe('');
  });

  it('sends six letters as typed, and a refused code empties the field while the same key stays', () => {
    panel.startSetup2FA();
    auth.verify2FASetup.mockReturnValue(refused('Ungültiger Code. Bitte versuchen Sie es erneut.'));
    // Only the length of the code counts here, not whether it consists of digits, so the server is
    // the one to refuse letters.
    panel.setupCode.setValue('abcdef');
    expect(panel.canVerify()).toBe(true);
    panel.verifySetup2FA();
    expect(auth.verify2FASetup).toHaveBeenCalledWith('abcdef');
    expect(toast.error).toHaveBeenCalledWith('Ungültiger Code. Bitte versuchen Sie es erneut.');
    expect(panel.state()).toBe('setting-up');
    // The code is emptied for a new attempt, but the key stays, as the user's authenticator app
    // may already hold it.
    expect([panel.setupCode.value, panel.manualKey()]).toEqual(['', 'GEHEIM']);

    auth.verify2FASetup.mockReturnValue(refused());
    panel.setupCode.setValue('000000');
    panel.verifySetup2FA();
    expect(toast.error).toHaveBeenLastCalledWith('Ungültiger Verifizierungscode');
  });

  it('warns and sends nothing for a short code or an empty password', () => {
    panel.startSetup2FA();
    panel.setupCode.setValue('123');
    panel.verifySetup2FA();
    expect(toast.warning).toHaveBeenCalledWith('Bitte geben Sie einen 6-stelligen Code ein.');
    panel.cancelSetup2FA();
    // Called without opening the panel, so the password is still empty and the method's own check
    // has to stop the request.
    panel.disable2FA();
    expect(toast.warning).toHaveBeenCalledWith('Bitte geben Sie Ihr Passwort ein.');
    expect(auth.verify2FASetup).not.toHaveBeenCalled();
    expect(auth.disable2FA).not.toHaveBeenCalled();
  });

  it('cancelling a setup forgets the key, and the next setup asks the server again', () => {
    panel.startSetup2FA();
    panel.cancelSetup2FA();
    expect([panel.state(), panel.qrCodeDataUrl(), panel.manualKey()]).toEqual(['off', '', '']);
    panel.startSetup2FA();
    // The second call shows that a cancelled setup is not resumed from a stored key.
    expect(auth.setup2FA).toHaveBeenCalledTimes(2);
  });

  it('keeps the panel, the password and the state after a refused turning off', () => {
    // The account must count as enabled first, so that closing the panel later has an on state to
    // return to.
    auth.get2FAStatus.mockReturnValue(of({ success: true, data: { enabled: true } }));
    panel.load2FAStatus();
    panel.openDisable2FA();
    panel.disablePassword.setValue('falsch');
    auth.disable2FA.mockReturnValue(refused('Das Passwort ist falsch'));
    panel.disable2FA();
    expect(toast.error).toHaveBeenCalledWith('Das Passwort ist falsch');
    // A refusal keeps the password for correction and ends the loading flag, so another attempt is
    // possible.
    expect([panel.state(), panel.disablePassword.value, panel.isLoading2FA()]).toEqual(['turning-off', 'falsch', false]);
    panel.closeDisable2FA();
    // Closing discards the password and returns to on, since the second factor was never turned
    // off.
    expect([panel.state(), panel.disablePassword.value]).toEqual(['on', '']);
  });

  it('reports a failed setup start with the fallback text and stays off', () => {
    auth.setup2FA.mockReturnValue(refused());
    panel.startSetup2FA();
    expect(toast.error).toHaveBeenCalledWith('Fehler beim Starten der 2FA-Einrichtung');
    // The state moves to setting-up only with a successful reply, and the loading flag must fall
    // after the error as well.
    expect([panel.state(), panel.isLoading2FA()]).toEqual(['off', false]);
  });
});
