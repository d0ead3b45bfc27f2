/*
 * Checks how `MailAccountForm` turns the stored account into form state and that state into the
 * bodies of a save and a test. Most tests work on the service alone; the last group renders the
 * section on top of the same instance. The password is the common thread: it is never taken over
 * from a reply, goes into a save only when typed, and is emptied once that save succeeds. Requests
 * stay open until a test flushes them, so the busy flags can be read in between.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmtpConfig } from '../../../core/settings/smtp-config';
import { ToastService } from '../../../shell/toast/toast.service';
import { MailAccountForm, smtpSaveBody } from './mail-account-form';
import { MailAccountSectionComponent } from './mail-account-section.component';
import { SMTP_INSTRUCTIONS, SMTP_PROVIDERS } from './smtp-providers';

/**
 * Holds `hasPassword` but no `password`, so a password in a request body can only come from an
 * edit in the test.
 */
const stored: SmtpConfig = { isEnabled: true, host: 'smtp.gmx.net', port: 587, secure: false, user: 'bea@gmx.de', fromName: 'Bea', hasPassword: true };

describe('MailAccountForm', () => {
  let backend: HttpTestingController;
  let form: MailAccountForm;
  let toast: { success: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

  // The requests share this part of the path and differ by method: GET loads, PUT saves, POST
  // tests.
  const pending = (method: string): TestRequest => backend.expectOne((request) => request.method === method && request.url.includes('/auth/smtp'));
  const load = (data: SmtpConfig = stored) => {
    form.loadSmtpConfig();
    // The reply carries a password on purpose, to show that loading replaces it with an empty one.
    pending('GET').flush({ success: true, data: { ...data, password: 'vom Server' } });
  };

  beforeEach(() => {
    // Providing `MailAccountForm` in the module makes the component rendered later use the same
    // instance as `form`. No translations are set up, so translated texts appear as their keys.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), MailAccountForm] });
    backend = TestBed.inject(HttpTestingController);
    form = TestBed.inject(MailAccountForm);
    const service = TestBed.inject(ToastService);
    toast = { success: vi.spyOn(service, 'success'), error: vi.spyOn(service, 'error') };
  });

  afterEach(() => vi.restoreAllMocks());

  describe('presets', () => {
    it('come in the order of their buttons, each named one on port 587 with STARTTLS and its instructions', () => {
      expect(SMTP_PROVIDERS.map((preset) => preset.id)).toEqual(['gmail', 'gmx', 'webde', 'outlook', 'ionos', 'other']);
      for (const preset of SMTP_PROVIDERS) {
        expect([preset.port, preset.secure], preset.id).toEqual([587, false]);
        // The comparison covers both cases in one line: a named preset must have a host, 'other'
        // must have none. The second argument of `expect` names the preset when a check fails.
        expect(preset.host !== '', preset.id).toBe(preset.id !== 'other');
        expect(Object.hasOwn(SMTP_INSTRUCTIONS, preset.id), preset.id).toBe(preset.id !== 'other');
      }
      expect(SMTP_INSTRUCTIONS['gmail']!.note).toBe('Normales Gmail-Passwort funktioniert nicht – nur App-Passwort.');
      expect(SMTP_INSTRUCTIONS['outlook']!.note).toBe('Falls 2FA nicht aktiv ist, normales Passwort versuchen.');
    });

    it('set server, port and encryption only; "other" keeps them and only takes the highlight', () => {
      // Port 465 with `secure` true differs from the preset in both values, so the change to 587
      // and false is visible.
      form.edit({ host: 'mein.server.de', port: 465, secure: true, user: 'bea@example.test', fromName: 'Bea', password: 'x', isEnabled: true });
      form.selectSmtpProvider('gmail');
      expect(form.smtpConfig()).toEqual({ host: 'smtp.gmail.com', port: 587, secure: false, user: 'bea@example.test', fromName: 'Bea', password: 'x', isEnabled: true });
      form.selectSmtpProvider('other');
      expect(form.selectedSmtpProvider()).toBe('other');
      // The preset 'other' has an empty host; applying it like a named one would wipe
      // 'smtp.gmail.com'.
      expect(form.smtpConfig().host).toBe('smtp.gmail.com');
    });
  });

  it('takes the stored account without any password and highlights no preset, even for a preset host', () => {
    // This host equals the one of the Gmail preset, yet nothing is highlighted: only
    // `selectSmtpProvider` sets the highlight, and loading never derives it from the host.
    load({ ...stored, host: 'smtp.gmail.com' });
    expect(form.smtpConfig()).toMatchObject({ host: 'smtp.gmail.com', password: '' });
    expect(form.smtpHasPassword()).toBe(true);
    expect(form.selectedSmtpProvider()).toBe('');
  });

  it.each<[string, Partial<SmtpConfig>, object]>([
    ['an empty password field sends no password', { password: '' }, { host: stored.host, hasPassword: true }],
    ['a typed password is sent once', { password: 'neu' }, { password: 'neu' }],
    ['an unticked account sends its hidden values', { isEnabled: false }, { isEnabled: false, host: 'smtp.gmx.net', user: 'bea@gmx.de' }],
  ])('the save body: %s', (_, change, expected) => {
    // Loading replaces the whole config, so the edit has to come after it.
    load();
    form.edit(change);
    form.saveSmtpConfig();
    const body = pending('PUT').request.body as SmtpConfig;
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the missing password needs its own check. It applies
    // to the first and third row, where the field is empty after loading and `smtpSaveBody`
    // deletes the key.
    if (!change.password) expect('password' in body).toBe(false);
  });

  it('after a save with a typed password: the field empties, a password counts as stored, the hint returns', () => {
    // Starting without a stored password shows that the later `true` comes from the save itself.
    load({ ...stored, hasPassword: false });
    form.typePassword('app-passwort');
    expect(form.smtpPasswordChanged()).toBe(true);
    form.saveSmtpConfig();
    expect(form.isSavingSmtp()).toBe(true);
    pending('PUT').flush({ success: true });
    expect([form.isSavingSmtp(), form.smtpHasPassword(), form.smtpPasswordChanged(), form.smtpConfig().password]).toEqual([false, true, false, '']);
    expect(toast.success).toHaveBeenCalledWith('E-Mail-Konfiguration gespeichert');
    // With the field empty again, a following save leaves the key out and the stored password
    // stays.
    expect(smtpSaveBody(form.smtpConfig())).not.toHaveProperty('password');
  });

  it('keeps the typed password and the marker when a save fails, with the server message or the fallback', () => {
    load();
    form.typePassword('tippt');
    form.saveSmtpConfig();
    pending('PUT').flush({ success: false, message: 'Der Port muss 25, 465, 587 oder 2525 sein.' }, { status: 400, statusText: 'Bad Request' });
    expect(toast.error).toHaveBeenCalledWith('Der Port muss 25, 465, 587 oder 2525 sein.');
    // The failed save has released the busy flag and kept 'tippt', so a second attempt works
    // without typing again. Its empty reply has no message, hence the fallback text.
    form.saveSmtpConfig();
    pending('PUT').flush({}, { status: 500, statusText: 'Error' });
    expect(toast.error).toHaveBeenLastCalledWith('Fehler beim Speichern der E-Mail-Konfiguration');
    expect([form.smtpConfig().password, form.smtpPasswordChanged()]).toEqual(['tippt', true]);
  });

  it('tests the whole form with the password as typed, empty included, and shows the server message', () => {
    load();
    form.testSmtpConfig();
    const test = pending('POST');
    // Unlike a save, a test keeps the empty `password` in its body.
    expect(test.request.body).toMatchObject({ host: 'smtp.gmx.net', password: '', user: 'bea@gmx.de' });
    expect(form.isTestingSmtp()).toBe(true);
    test.flush({ success: true, message: 'Test-E-Mail an bea@example.test gesendet.' });
    expect(form.isTestingSmtp()).toBe(false);
    expect(toast.success).toHaveBeenCalledWith('Test-E-Mail an bea@example.test gesendet.');

    form.testSmtpConfig();
    pending('POST').flush({}, { status: 502, statusText: 'Bad Gateway' });
    expect(toast.error).toHaveBeenCalledWith('Verbindungstest fehlgeschlagen');
  });

  describe('the desktop form', () => {
    // Call `load` first where stored values matter: the component class does not load the account,
    // it shows what `form` holds.
    const render = () => {
      const fixture = TestBed.createComponent(MailAccountSectionComponent);
      fixture.detectChanges();
      return { fixture, element: fixture.nativeElement as HTMLElement };
    };

    it('shows "Passwort ist hinterlegt" while a password is stored and nothing was typed since the last save', () => {
      load();
      const { fixture, element } = render();
      const hint = () => element.querySelector('.password-configured');
      expect(hint()?.textContent).toContain('SETTINGS.EMAIL.PASSWORD_CONFIGURED');
      const password = element.querySelector<HTMLInputElement>('#smtp-password')!;
      expect(password.placeholder).toBe('SETTINGS.EMAIL.PASSWORD_SET');
      // The first input event sets `smtpPasswordChanged`, and emptying the field does not take it
      // back; only a successful save does.
      password.value = 'x';
      password.dispatchEvent(new Event('input'));
      password.value = '';
      password.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(hint(), 'emptied again, the hint stays hidden until the next save').toBeNull();
    });

    it('fills the form from a preset button and shows its instructions; the test needs a server and a mailbox', () => {
      // Without host and user the test button starts disabled, so each of the two can be seen to
      // be needed.
      load({ ...stored, host: '', user: '' });
      const { fixture, element } = render();
      const test = () => element.querySelector<HTMLButtonElement>('.test-smtp')!;
      expect(test().disabled).toBe(true);
      element.querySelector<HTMLButtonElement>('[data-provider="gmx"]')!.click();
      fixture.detectChanges();
      expect(element.querySelector('.instructions-title')?.textContent).toContain('GMX – SMTP freischalten');
      expect(element.querySelector<HTMLButtonElement>('[data-provider="gmx"]')!.style.background).toBe('rgb(26, 86, 219)');
      expect(element.querySelector<HTMLInputElement>('#smtp-host')!.value).toBe('mail.gmx.net');
      // The preset filled in the server but no mailbox, so testing is still not possible.
      expect(test().disabled).toBe(true);
      const user = element.querySelector<HTMLInputElement>('#smtp-user')!;
      user.value = 'bea@gmx.de';
      user.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(test().disabled).toBe(false);
      // 'other' has no entry in `SMTP_INSTRUCTIONS`, so the block with the instructions
      // disappears.
      element.querySelector<HTMLButtonElement>('[data-provider="other"]')!.click();
      fixture.detectChanges();
      expect(element.querySelector('.provider-instructions')).toBeNull();
    });
  });
});
