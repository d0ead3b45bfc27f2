/*
 * Renders the settings page with stubbed auth, language and viewport services and checks what it
 * draws and what it sends. A test calls render, which fills the shared variables auth, language,
 * backend and viewport, then usually answerAll to clear the requests made at the start, and then
 * acts through the DOM or through the outputs of the phone twin. Calls to the auth stub are read
 * from its spies, while settings, mail and referral traffic shows up as HTTP requests in backend.
 * Nothing is readable from the shared variables before render has run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { LanguageService } from '../../../core/i18n/language.service';
import { SettingsService } from '../../../core/settings/settings.service';
import { defaultSettings } from '../../../core/settings/user-settings';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { MailAccountForm } from '../email/mail-account-form';
import { SettingsMobileComponent } from '../settings-mobile/settings-mobile.component';
import { SettingsComponent } from './settings.component';

/**
 * of() emits during subscribe, so a stubbed call has finished before the next line of the test and
 * needs no flush or waiting.
 */
const ok = <T>(data?: T) => of({ success: true, data });

describe('SettingsComponent', () => {
  let auth: {
    currentUser$: BehaviorSubject<User | null>;
    currentUser: User | null;
    isAuthenticated: ReturnType<typeof vi.fn<() => boolean>>;
    getLogoDataUrl: () => null;
    /**
     * The index signature lets a test reach a spy by name, as in auth['get2FAStatus'], without a
     * typed entry for each stubbed call.
     */
    [call: string]: unknown;
  };
  let language: { getCurrentLanguage: () => string; setLanguage: ReturnType<typeof vi.fn> };
  let backend: HttpTestingController;
  let viewport: BehaviorSubject<ViewportType>;

  // Builds fresh stubs on each call, so call counts start at zero. A second render within one test
  // needs TestBed.resetTestingModule() first, because a test module that has already created
  // services cannot be configured again.
  function render(role: UserRole, options: { authenticated?: boolean; layout?: ViewportType } = {}): ComponentFixture<SettingsComponent> {
    const user = testUser(role);
    auth = {
      currentUser$: new BehaviorSubject<User | null>(user),
      currentUser: user,
      isAuthenticated: vi.fn(() => options.authenticated ?? true),
      getLogoDataUrl: () => null,
      get2FAStatus: vi.fn(() => ok({ enabled: false })),
      setup2FA: vi.fn(() => ok({ qrCode: 'data:image/png;base64,AA', manualKey: 'KEY' })),
      verify2FASetup: vi.fn(() => ok()),
      disable2FA: vi.fn(() => ok()),
      updateProfile: vi.fn(() => ok(user)),
      changePassword: vi.fn(() => ok()),
      uploadLogo: vi.fn(() => ok(user)),
      deleteLogo: vi.fn(() => ok(user)),
    };
    language = { getCurrentLanguage: () => 'de', setLanguage: vi.fn() };
    // It has to be a BehaviorSubject: the page reads the viewport with requireSync, which throws
    // when the stream has no value at the moment of subscribing.
    viewport = new BehaviorSubject(options.layout ?? ViewportType.Desktop);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: LanguageService, useValue: language },
        { provide: ViewportService, useValue: { viewportType$: viewport.asObservable(), isMobile: () => viewport.value === ViewportType.Mobile } },
      ],
    });
    // The record is set before the component exists, so the page starts from the defaults without
    // a request for them. The slider test counts on this when it expects 30 days at first.
    TestBed.inject(SettingsService).initializeSettings(defaultSettings);
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SettingsComponent);
    // The constructor has sent its requests by now; this first pass draws the template.
    fixture.detectChanges();
    return fixture;
  }

  /** The paths of the requests waiting, answered with an empty success. */
  const answerAll = () =>
    backend.match(() => true).map((request) => {
      // The categories reply carries an empty array where the other replies carry no data, so code
      // that expects a list gets one.
      request.flush({ success: true, data: request.request.url.endsWith('/categories') ? [] : undefined });
      return `${request.request.method} ${new URL(request.request.url, 'http://x').pathname}`;
    });

  const element = (fixture: ComponentFixture<SettingsComponent>) => fixture.nativeElement as HTMLElement;
  const tabTexts = (fixture: ComponentFixture<SettingsComponent>) =>
    [...element(fixture).querySelectorAll('.settings-tab')].map((tab) => tab.textContent?.trim());
  // The non-null assertion makes a click on a tab that the role does not see fail with an error
  // instead of passing silently. The redraw belongs to the click, because the new tab's component
  // does not exist until then.
  const clickTab = (fixture: ComponentFixture<SettingsComponent>, id: string) => {
    element(fixture).querySelector<HTMLButtonElement>(`.settings-tab[data-tab="${id}"]`)!.click();
    fixture.detectChanges();
  };

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each<[UserRole, string[]]>([
    ['dovidod', ['SETTINGS.TABS.PROFILE', 'SETTINGS.TABS.NOTIFICATIONS', 'SETTINGS.TABS.APPEARANCE', 'Empfehlung', 'SETTINGS.TABS.EMAIL']],
    ['superadmin', ['SETTINGS.TABS.PROFILE', 'SETTINGS.TABS.APPEARANCE']],
  ])('shows %s the desktop tabs %j and opens on the profile', (role, tabs) => {
    const fixture = render(role);
    expect(tabTexts(fixture)).toEqual(tabs);
    // The tab is identified by data-tab and not by its text, which differs between layouts.
    expect(element(fixture).querySelector('.settings-tab.active')?.getAttribute('data-tab')).toBe('profile');
    expect(element(fixture).querySelector('app-settings-account-tab')).not.toBeNull();
  });

  it('asks, with a stored token, for the second factor, the mail account, the automation and the categories, in this order', () => {
    render('dovidod');
    expect(auth['get2FAStatus']).toHaveBeenCalledTimes(1);
    // The array keeps the order in which the constructor sent the requests. The second factor is
    // missing from it because the auth stub answers that call without HTTP.
    expect(answerAll()).toEqual(['GET /api/auth/smtp', 'GET /api/email-integration', 'GET /api/email-integration/categories']);
    TestBed.resetTestingModule();
    render('dovidod', { authenticated: false });
    // The second render replaced auth and backend, so both checks look at the unauthenticated page
    // alone and not at the calls of the first one.
    expect(auth['get2FAStatus']).not.toHaveBeenCalled();
    backend.expectNone(() => true);
  });

  // The e-mail tab is hidden from this role in both layouts, so hasTab returns false and the
  // constructor stops after the second factor. The notifications tab, which the role sees on the
  // phone alone, makes no difference here.
  it.each([ViewportType.Desktop, ViewportType.Mobile])('asks the superadmin (layout %s) only for the second factor, as no tab of the role shows the mail account', (layout) => {
    render('superadmin', { layout });
    expect(auth['get2FAStatus']).toHaveBeenCalledTimes(1);
    expect(answerAll()).toEqual([]);
  });

  it('reads the referral data when its tab is opened', () => {
    const fixture = render('admin');
    answerAll();
    clickTab(fixture, 'referral');
    // Sorted, because the order of these three requests is not part of what is tested. The earlier
    // answerAll has removed the requests of the start, so the list holds what the click caused.
    expect(answerAll().sort()).toEqual(['GET /api/customers/referral-stats', 'GET /api/referral/my-commissions', 'GET /api/referral/my-info']);
    expect(element(fixture).querySelector('app-settings-referral-tab')).not.toBeNull();
  });

  it('draws the e-mail tab with the mail account, the automation and the categories', () => {
    const fixture = render('dovidod');
    answerAll();
    clickTab(fixture, 'email');
    // The part name is passed to expect as the message, so a failure tells which of the three
    // elements is absent.
    for (const part of ['app-settings-mail-account', 'app-settings-email-automation', 'app-settings-email-categories']) {
      expect(element(fixture).querySelector(part), part).not.toBeNull();
    }
  });

  it('follows the slider at once, saves only when it is released, and shows the saved notice after the reply', () => {
    vi.useFakeTimers();
    const fixture = render('dovidod');
    answerAll();
    clickTab(fixture, 'notifications');
    // Line breaks and indentation of the template are folded into single spaces before the
    // comparison. No translations are loaded, so the keys themselves appear as text.
    const label = () => element(fixture).querySelector('.days-label')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(label()).toBe('SETTINGS.REMINDERS.CUSTOM_DAYS: 30 SETTINGS.REMINDERS.DAYS_BEFORE');
    const slider = element(fixture).querySelector<HTMLInputElement>('#settings-reminder-days')!;
    slider.value = '45';
    // An input event stands for a slider still being dragged: the label must go from 30 to 45
    // while no request leaves. The change event further down stands for the release.
    slider.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(label()).toContain(': 45 ');
    backend.expectNone(() => true);

    slider.dispatchEvent(new Event('change'));
    const save = backend.expectOne((request) => request.method === 'PUT');
    // Checking favoriteStats, which the slider does not touch, shows that the whole record is sent
    // and not just the changed field.
    expect(save.request.body.settings).toMatchObject({ reminderDays: { custom: 45 }, favoriteStats: defaultSettings.favoriteStats });
    // The save counts as stored once this reply arrives; the notice is expected after it and is
    // gone 2000 ms later on the fake clock.
    save.flush({ success: true, data: save.request.body.settings });
    fixture.detectChanges();
    expect(element(fixture).querySelector('.save-indicator')?.textContent).toContain('SETTINGS.ACTIONS.SAVED');
    vi.advanceTimersByTime(2000);
    fixture.detectChanges();
    expect(element(fixture).querySelector('.save-indicator')).toBeNull();
  });

  it('marks a colour text that is not "#" and six hexadecimal digits and does not save it', () => {
    const fixture = render('dovidod');
    answerAll();
    clickTab(fixture, 'appearance');
    const text = element(fixture).querySelector<HTMLInputElement>('#settings-primaryColor')!;
    // Five digits, one short of the required six. Both events are sent, so the text is refused
    // while typing as well as on commit.
    text.value = '#12345';
    text.dispatchEvent(new Event('input'));
    text.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(text.classList.contains('invalid')).toBe(true);
    backend.expectNone(() => true);
    const preview = element(fixture).querySelector<HTMLElement>('[data-colour="primaryColor"] .colour-preview')!;
    // The preview keeps the last valid colour: #667eea is 0x66 = 102, 0x7e = 126 and 0xea = 234.
    expect(preview.style.background).toBe('rgb(102, 126, 234)');
  });

  it('draws the twin alone on a phone, and the desktop again when the window grows', () => {
    const fixture = render('dovidod', { layout: ViewportType.Mobile });
    answerAll();
    expect(element(fixture).querySelector('app-settings-mobile')).not.toBeNull();
    expect(element(fixture).querySelector('.page-heading')).toBeNull();
    // A tablet is not ViewportType.Mobile, so it gets the desktop layout. The stream switches the
    // layout within the same component, without a new render.
    viewport.next(ViewportType.Tablet);
    fixture.detectChanges();
    expect(element(fixture).querySelector('app-settings-mobile')).toBeNull();
    expect(element(fixture).querySelector('.page-heading')).not.toBeNull();
  });

  describe('the twin bound to the page', () => {
    let fixture: ComponentFixture<SettingsComponent>;
    // Looked up anew on each call, so it finds the twin of the current fixture. It works in the
    // phone layout alone, as query() returns null when the twin is not drawn.
    const twin = () => fixture.debugElement.query(By.directive(SettingsMobileComponent)).componentInstance as SettingsMobileComponent;
    // The twin receives the page's values as inputs, which change during change detection. Without
    // the redraw a check would still read the values from before the action.
    const after = (action: () => void) => {
      action();
      fixture.detectChanges();
    };
    const requests = () => answerAll();

    const open = () => {
      // Configurable, because each row defines the property again on the same navigator object; a
      // fixed property would throw on the second definition.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(() => Promise.resolve()) }, configurable: true });
      fixture = render('dovidod', { layout: ViewportType.Mobile });
      answerAll();
    };

    // Each row holds a name, an action and a check. The last two are functions because the twin
    // does not exist until open() has run inside the test. Outputs are emitted directly, which
    // tests the bindings between twin and page without the twin's own controls. Counts include the
    // start of the page: the status row expects two calls, one from the constructor and one from
    // the event.
    it.each<[string, () => void, () => void]>([
      ['saveSettingsEvent saves the whole record', () => twin().saveSettingsEvent.emit(), () => expect(requests()).toEqual(['PUT /api/auth/settings'])],
      [
        'settingsChange edits the page record',
        () => twin().settingsChange.emit({ ...twin().settings(), appTitle: 'Vom Telefon' }),
        () => expect(twin().settings().appTitle).toBe('Vom Telefon'),
      ],
      [
        'colourChange types a colour',
        () => twin().colourChange.emit({ colour: 'accentColor', text: '#123456' }),
        () => expect([twin().colourTexts().accentColor, twin().settings().theme.accentColor]).toEqual(['#123456', '#123456']),
      ],
      [
        'the password fields set the page fields and changePasswordEvent changes the password',
        () => {
          // The fields go first and the event last, since the event carries no values and the page
          // sends what its fields hold at that moment. The new password and its confirmation are
          // the same.
          twin().currentPasswordChange.emit('Alt-Passwort');
          twin().newPasswordChange.emit('Neu-Passwort');
          twin().confirmPasswordChange.emit('Neu-Passwort');
          twin().changePasswordEvent.emit();
        },
        () => expect(auth['changePassword']).toHaveBeenCalledWith('Alt-Passwort', 'Neu-Passwort'),
      ],
      [
        'the name fields set the page fields and saveProfileEvent saves them',
        () => {
          twin().profileFirstNameChange.emit('Bea');
          twin().profileLastNameChange.emit('Berater');
          twin().saveProfileEvent.emit();
        },
        () => {
          expect(auth['updateProfile']).toHaveBeenCalledWith({ firstName: 'Bea', lastName: 'Berater' });
          // Reads the names back from the twin's inputs, which proves the way from the page to the
          // twin as well as the way from the twin to the page.
          expect([twin().profileFirstName(), twin().profileLastName()]).toEqual(['Bea', 'Berater']);
        },
      ],
      ['languageChange chooses the language', () => twin().languageChange.emit('tr'), () => expect(language.setLanguage).toHaveBeenCalledWith('tr')],
      [
        'startSetup2FAEvent starts the setup and cancelSetup2FAEvent ends it',
        () => twin().startSetup2FAEvent.emit(),
        () => {
          expect([twin().showSetup2FA(), twin().manualKey()]).toEqual([true, 'KEY']);
          // A second step inside the check needs its own after(), or the twin would still show the
          // open setup with its key.
          after(() => twin().cancelSetup2FAEvent.emit());
          expect([twin().showSetup2FA(), twin().manualKey()]).toEqual([false, '']);
        },
      ],
      [
        'setup2FACodeChange sets the code and verifySetup2FAEvent sends it',
        () => {
          twin().setup2FACodeChange.emit('123456');
          twin().verifySetup2FAEvent.emit();
        },
        () => expect(auth['verify2FASetup']).toHaveBeenCalledWith('123456'),
      ],
      [
        'showDisable2FAChange opens and closes the panel, and disable2FAEvent sends the password',
        () => {
          twin().showDisable2FAChange.emit(true);
          twin().disable2FAPasswordChange.emit('Geheim');
        },
        () => {
          // Read before the password is sent, to prove that both outputs reached the page and came
          // back as inputs.
          expect([twin().showDisable2FA(), twin().disable2FAPassword()]).toEqual([true, 'Geheim']);
          after(() => twin().disable2FAEvent.emit());
          expect(auth['disable2FA']).toHaveBeenCalledWith('Geheim');
          after(() => twin().showDisable2FAChange.emit(false));
          // With the panel closed the typed password is gone too, so it does not reappear when the
          // panel is opened again.
          expect([twin().showDisable2FA(), twin().disable2FAPassword()]).toEqual([false, '']);
        },
      ],
      ['reload2FAEvent reads the status again', () => twin().reload2FAEvent.emit(), () => expect(auth['get2FAStatus']).toHaveBeenCalledTimes(2)],
      [
        'logoFileSelectedEvent uploads the chosen logo',
        () => {
          const input = document.createElement('input');
          // The files property of an input does not accept a plain array by assignment, so an own
          // property hides the built-in one.
          Object.defineProperty(input, 'files', { value: [new File(['x'], 'logo.png', { type: 'image/png' })] });
          const event = new Event('change');
          // The event is handed over through the output and never dispatched, so its target would
          // be null without this.
          Object.defineProperty(event, 'target', { value: input });
          twin().logoFileSelectedEvent.emit(event);
        },
        () => expect(auth['uploadLogo']).toHaveBeenCalledTimes(1),
      ],
      ['deleteLogoEvent removes the logo', () => twin().deleteLogoEvent.emit(), () => expect(auth['deleteLogo']).toHaveBeenCalledTimes(1)],
      [
        'switchToReferralTabEvent loads the referral data',
        () => twin().switchToReferralTabEvent.emit(),
        () => expect(requests().sort()).toEqual(['GET /api/customers/referral-stats', 'GET /api/referral/my-commissions', 'GET /api/referral/my-info']),
      ],
      [
        'smtpConfigChange edits the mail account form',
        () => twin().smtpConfigChange.emit({ ...twin().smtpConfig(), host: 'smtp.gmx.net', isEnabled: true }),
        () => expect(twin().smtpConfig()).toMatchObject({ host: 'smtp.gmx.net', isEnabled: true }),
      ],
      [
        'smtpPasswordChanged marks the typed password',
        () => twin().smtpPasswordChanged.emit(),
        () => expect(fixture.debugElement.injector.get(MailAccountForm).smtpPasswordChanged()).toBe(true),
      ],
      ['saveSmtpEvent saves the mail account', () => twin().saveSmtpEvent.emit(), () => expect(requests()).toEqual(['PUT /api/auth/smtp'])],
      ['testSmtpEvent tests the mail account', () => twin().testSmtpEvent.emit(), () => expect(requests()).toEqual(['POST /api/auth/smtp/test'])],
    ])('%s', (_, act, check) => {
      // The order is fixed: open() draws the twin and clears the first requests, after() acts and
      // redraws, and the check then sees the effects of this row alone.
      open();
      after(act);
      check();
    });

    it('hands the twin the derived values: the address, the logo and whether the user is the superadmin', () => {
      open();
      // The null logo comes from getLogoDataUrl of the stub, and the role dovidod makes the last
      // value false.
      expect([twin().currentUserEmail(), twin().logoDataUrl(), twin().isSuperAdmin()]).toEqual(['dovidod@example.test', null, false]);
    });
  });
});
