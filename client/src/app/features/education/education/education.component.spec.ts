/*
 * Drives the education page against a fake service whose replies the tests give by hand. A service
 * call is recorded with its arguments and a Subject; answer and fail settle the latest call of a
 * name and redraw, so a test decides when and in which order requests end. open creates the page
 * for an account, and openLoaded also carries it through the share status and the list, the
 * starting point for most token, opening and writing tests. Account, viewport and header action
 * are variables that the fakes share with the tests, set anew before each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, take } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { User } from '../../../core/auth/auth.models';
import { testUser } from '../../../core/auth/session-test-bed';
import { LanguageService } from '../../../core/i18n/language.service';
import { EducationMaterial } from '../../../core/models/education.model';
import { EducationService } from '../../../core/services/education.service';
import { TutorialService } from '../../../core/services/tutorial.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { HeaderAction } from '../../../shell/header-action/header-action';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { COPY_MESSAGE_MS, EducationComponent } from './education.component';

/**
 * One call to the fake service; the test answers it through reply, at a moment of its choosing.
 */
type Call = { name: string; args: unknown[]; reply: Subject<unknown> };

/**
 * The methods the fake offers. A service method missing here would be undefined on the fake, so
 * calling it would throw.
 */
const SERVICE_CALLS = [
  'getShareStatus',
  'getMaterials',
  'getStats',
  'getDovidodList',
  'createMaterial',
  'updateMaterial',
  'deleteMaterial',
  'registerView',
  'getPdf',
  'generateShareToken',
  'connectByToken',
  'disconnectMasterDovidod',
] as const;

/**
 * The language equals the interface language of the fake LanguageService, so these materials pass
 * the page's first language filter unless a test overrides it.
 */
const material = (id: string, fields: Partial<EducationMaterial> = {}): EducationMaterial => ({
  _id: id,
  title: `Titel ${id}`,
  type: 'link',
  url: `https://example.com/${id}`,
  category: 'other',
  language: 'en',
  sharedWith: [],
  ...fields,
});

describe('EducationComponent', () => {
  let calls: Call[];
  // Handed out through a getter, so assigning it changes what the page reads as the current
  // account.
  let user: User | null;
  // Holds the current viewport for new subscribers; a test switches the layout of a running page
  // with next.
  let viewport: BehaviorSubject<ViewportType>;
  // The action last put into the header, or null once it was cleared.
  let headerAction: HeaderAction | null;
  let toast: ToastService;
  // Silences console.error and records it, since several tests check what the page logs on a
  // failure.
  let errors: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<EducationComponent>;

  beforeEach(() => {
    calls = [];
    user = testUser('dovidod');
    viewport = new BehaviorSubject<ViewportType>(ViewportType.Desktop);
    headerAction = null;
    const service: Partial<Record<(typeof SERVICE_CALLS)[number], (...args: unknown[]) => Observable<unknown>>> = {};
    for (const name of SERVICE_CALLS) {
      // The call is recorded when the method is called, not when its result is subscribed to. The
      // loop variable is new per round, so each fake keeps its own name.
      service[name] = (...args: unknown[]) => {
        const reply = new Subject<unknown>();
        calls.push({ name, args, reply });
        // Completes after the first value, as an HTTP response does. Until a test answers, the
        // request counts as pending.
        return reply.pipe(take(1));
      };
    }
    // Tutorials never reply and their requests aren't recorded, so opening that tab adds nothing
    // to calls.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: EducationService, useValue: service },
        { provide: TutorialService, useValue: { getTutorials: () => NEVER } },
        { provide: AuthService, useValue: { get currentUser() { return user; } } },
        { provide: LanguageService, useValue: { getCurrentLanguage: () => 'en' } },
        { provide: ViewportService, useValue: { viewportType$: viewport.asObservable(), isMobile: () => viewport.value === ViewportType.Mobile } },
        {
          provide: HeaderActionService,
          useValue: { setAction: (action: HeaderAction) => (headerAction = action), clearAction: () => (headerAction = null) },
        },
      ],
    });
    // The real toast service, on which single tests spy to read the message key.
    toast = TestBed.inject(ToastService);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Runs frame callbacks at once, so work meant for the next frame needs no waiting.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 0;
    });
  });
  afterEach(() => {
    // Some tests switch to fake timers; without this the following tests would inherit a clock
    // that stands still.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const names = () => calls.map((call) => call.name);
  // The same method may be called several times in a test, as getMaterials is after connecting,
  // and the newest call is the one to answer. The name must have been called before, otherwise
  // there is no reply to use.
  const last = (name: string) => [...calls].reverse().find((call) => call.name === name)!;
  const element = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;

  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Because the reply takes one value, answering the same call twice has no further effect; a
  // repeated request gets its own Subject.
  async function answer(name: string, reply: unknown) {
    last(name).reply.next(reply);
    await settle();
  }

  // Ends the latest call of that name with an error. A later attempt is a new call and can still
  // succeed.
  async function fail(name: string, error: unknown) {
    last(name).reply.error(error);
    await settle();
  }

  // The account is set before the component is created, so it is in place from the first read.
  // Called without an argument it uses the consultant from the setup.
  async function open(account: User | null = user) {
    user = account;
    fixture = TestBed.createComponent(EducationComponent);
    await settle();
  }

  /** Opens the screen as a consultant or master whom the share status confirms, with the list loaded. */
  async function openLoaded(options: { master?: boolean; token?: string | null; connected?: boolean; materials?: EducationMaterial[] } = {}) {
    // Account record and share status get the same master flag here; the case where they disagree
    // has its own test.
    await open(testUser('dovidod', { isMasterDovidod: !!options.master }));
    // This reply sets off the request for the list, so it has to come before the answer to
    // getMaterials. For a master the statistics and the consultants are requested too and stay
    // unanswered until a test replies.
    await answer('getShareStatus', {
      success: true,
      data: {
        isMasterDovidod: !!options.master,
        shareToken: options.token ?? null,
        masterDovidod: options.connected ? { firstName: 'Mia', lastName: 'Meister' } : null,
      },
    });
    await answer('getMaterials', { success: true, data: options.materials ?? [] });
  }

  // For this account not even the share status is requested, so loading must be off from the
  // start: no reply would come to end it.
  it('takes the superadmin to the tutorials without a tab bar and asks for nothing of the materials', async () => {
    await open(testUser('superadmin'));
    expect(element().querySelector('.tab-bar')).toBeNull();
    expect(element().querySelector('.tutorials-section')).not.toBeNull();
    expect(element().querySelector('app-education-desktop')).toBeNull();
    expect([page().activeTab(), page().loading()]).toEqual(['tutorials', false]);
    expect(names()).toEqual([]);
    expect(headerAction).toBeNull();
  });

  // Shows the chain of requests: the list is asked for after the share status was answered, and
  // loading lasts until the list is there.
  it('loads a consultant\'s material after the share status, at first in the interface language only', async () => {
    await open();
    expect(names()).toEqual(['getShareStatus']);
    const tabs = [...element().querySelectorAll('.tab-button')].map((tab) => tab.textContent!.trim());
    expect(tabs).toEqual(['EDUCATION.TITLE', 'TUTORIALS.TITLE']);
    await answer('getShareStatus', { success: true, data: { isMasterDovidod: false, shareToken: null, masterDovidod: { firstName: 'Mia', lastName: 'Meister' } } });
    expect(names()).toEqual(['getShareStatus', 'getMaterials']);
    expect(page().loading()).toBe(true);
    // One English and one German material with an English interface: the first filter leaves "a"
    // alone.
    await answer('getMaterials', { success: true, data: [material('a'), material('b', { language: 'de' })] });
    expect(page().filteredMaterials().map((entry) => entry._id)).toEqual(['a']);
    expect(page().selectedLanguage()).toBe('en');
    // A reset clears the language to the empty string, meaning all languages, and doesn't return
    // to the interface language. Both materials are then shown.
    page().resetFilters();
    expect(page().filteredMaterials()).toHaveLength(2);
    expect(page().selectedLanguage(), 'all languages after a reset').toBe('');
    expect(headerAction).toBeNull();
  });

  // The master flag has two sources. The requests and isMasterDovidod follow the share status,
  // while the header action follows the account record. In the second row the record says yes and
  // the status no: two requests, no master view, yet the header action is there.
  it.each<[string, boolean, boolean, string[], boolean]>([
    ['a master by record and by share status', true, true, ['getShareStatus', 'getMaterials', 'getStats', 'getDovidodList'], true],
    ['a master by record whom the share status denies', true, false, ['getShareStatus', 'getMaterials'], false],
    ['a master by share status only', false, true, ['getShareStatus', 'getMaterials', 'getStats', 'getDovidodList'], true],
  ])('treats %s', async (_case, byRecord, byStatus, requested, masterTab) => {
    await open(testUser('dovidod', { isMasterDovidod: byRecord }));
    await answer('getShareStatus', { success: true, data: { isMasterDovidod: byStatus, shareToken: null, masterDovidod: null } });
    expect(names()).toEqual(requested);
    expect(page().isMasterDovidod()).toBe(masterTab);
    expect(headerAction?.tooltip ?? null, 'the header action follows the user record alone').toBe(byRecord ? 'Neues Material' : null);
    // Where an action was set, its callback must open the form for a new material.
    if (headerAction) {
      headerAction.callback();
      await settle();
      expect(element().querySelector('app-material-form')).not.toBeNull();
    }
  });

  // Without a share status the flag from the record stays, and loading ends although no list was
  // requested.
  it('keeps the record\'s master flag and loads nothing more when the share status fails', async () => {
    await open(testUser('dovidod', { isMasterDovidod: true }));
    await fail('getShareStatus', new HttpErrorResponse({ status: 500 }));
    expect(names()).toEqual(['getShareStatus']);
    expect([page().loading(), page().isMasterDovidod()]).toEqual([false, true]);
    expect(errors.mock.calls[0]![0]).toBe('Fehler beim Laden des Share-Status:');
    expect(element().querySelector('.empty-state')).not.toBeNull();

    // A reply without success ends the same way. The call log still holds the first page's
    // requests, which contained no getMaterials either, so the empty result covers both pages.
    await open(testUser('dovidod'));
    await answer('getShareStatus', { success: false });
    expect(names().filter((name) => name === 'getMaterials')).toEqual([]);
    expect(page().loading()).toBe(false);
  });

  it('switches tabs without a request, keeping search, filters, typed token and messages, also across the phone threshold', async () => {
    await openLoaded({ materials: [material('a'), material('b')] });
    page().onSearchChange('titel a');
    page().onTokenInputChange('  abc ');
    // This attempt sends a request that stays unanswered. The second one, with the field emptied,
    // stops at the blank check and leaves the message looked for further down.
    page().connectWithToken();
    page().onTokenInputChange('');
    page().connectWithToken();
    // Taken after the connection request, so the later comparison measures the tab and viewport
    // changes alone.
    const before = calls.length;
    page().switchTab('tutorials');
    await settle();
    expect(element().querySelector('app-education-desktop')).toBeNull();
    page().switchTab('materials');
    // The phone view replaces the desktop view here. Search text and message survive because the
    // page holds them, not the view.
    viewport.next(ViewportType.Mobile);
    await settle();
    expect(calls.length).toBe(before);
    const mobile = element().querySelector('app-education-mobile')!;
    expect(mobile.querySelector<HTMLInputElement>('app-search-input input')!.value).toBe('titel a');
    expect(mobile.querySelector('.token-message.token-error')!.textContent!.trim()).toBe('Bitte geben Sie einen Token ein');
    expect(page().filteredMaterials().map((entry) => entry._id)).toEqual(['a']);
  });

  it('removes its full-screen listeners and the header action when left', async () => {
    // The spies must be in place before the page opens, as it registers its listeners while
    // opening. They let the real calls through.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    await open(testUser('dovidod', { isMasterDovidod: true }));
    const events = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange'];
    // Keeps the three full-screen events and drops listeners that other code adds to the document.
    const handlers = added.mock.calls.filter(([name]) => events.includes(name as string));
    expect(handlers.map(([name]) => name)).toEqual(events);
    expect(headerAction).not.toBeNull();
    fixture.destroy();
    const released = removed.mock.calls.filter(([name]) => events.includes(name as string));
    // Compares the handler functions as well: removeEventListener does nothing when it is given
    // another function than the one added.
    expect(released).toEqual(handlers.map(([name, handler]) => [name, handler]));
    expect(headerAction).toBeNull();
  });

  it('hides the first dialog backdrop while something is in full screen and shows it again after', async () => {
    await openLoaded({ connected: true });
    let fullscreen: Element | null = null;
    // A getter over a local variable lets the test enter and leave full screen without a browser
    // that supports it. It must be configurable so that it can be deleted at the end.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
    // No dialog is open yet; the handler has to cope with finding no backdrop, and a dialog opened
    // afterwards starts without an inline style.
    document.dispatchEvent(new Event('fullscreenchange'));
    page().confirmDisconnect();
    await settle();
    const backdrop = element().querySelector<HTMLElement>('app-overlay-modal .modal-overlay')!;
    expect(backdrop.style.display, 'nothing happens before').toBe('');
    fullscreen = document.body;
    // The steps use the three event names in turn, so each registered listener is shown to work.
    // There is no redraw before the checks: the handler sets the style directly on the element.
    document.dispatchEvent(new Event('webkitfullscreenchange'));
    expect(backdrop.style.display).toBe('none');
    fullscreen = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(backdrop.style.display).toBe('flex');
    // Now the element in full screen lies inside the dialog. Hiding the backdrop would hide that
    // content with it.
    fullscreen = backdrop.querySelector('.modal-content');
    document.dispatchEvent(new Event('mozfullscreenchange'));
    expect(backdrop.style.display, 'a frame inside the dialog keeps its backdrop').toBe('flex');
    // Removes the property again, so later tests see the document as it was.
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  });

  describe('token flows', () => {
    let writes: string[];

    beforeEach(() => {
      writes = [];
      // Replaces the clipboard with one that notes the text and succeeds at once. It is
      // configurable, so the setup can define it anew before each test.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (text: string) => (writes.push(text), Promise.resolve()) },
      });
    });

    /** The clipboard's promise settles within microtasks, so no timer moves meanwhile. */
    const copied = async () => {
      page().copyTokenToClipboard();
      for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
      expect(page().tokenSuccess()).toBe('Token in die Zwischenablage kopiert!');
    };

    it('copies the token and takes the message away after three seconds', async () => {
      // Two timer functions are faked and the rest stays real, so promises and settle still work
      // while the clock is moved by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await openLoaded({ master: true, token: 'ABCDEF' });
      await copied();
      expect(writes).toEqual(['ABCDEF']);
      // Checks both sides of the limit: one millisecond before it the message stands, with the
      // next one it is gone.
      vi.advanceTimersByTime(COPY_MESSAGE_MS - 1);
      expect(page().tokenSuccess()).toBe('Token in die Zwischenablage kopiert!');
      vi.advanceTimersByTime(1);
      expect(page().tokenSuccess()).toBe('');
    });

    // The copy message and the new success message share one signal. When the copy timer runs out
    // it must find its own text there before clearing; here it finds a newer one and leaves it.
    it('keeps a newer message when the copy timer runs out, and leaves no timer behind when the screen is left', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await openLoaded({ master: true, token: 'ABCDEF' });
      await copied();
      page().generateToken();
      await answer('generateShareToken', { success: true, data: { shareToken: 'NEWTOKEN' } });
      vi.advanceTimersByTime(COPY_MESSAGE_MS);
      expect([page().shareToken(), page().tokenSuccess()]).toEqual(['NEWTOKEN', 'Token erfolgreich generiert!']);
      expect(element().querySelector('.token-value')!.textContent).toBe('NEWTOKEN');

      await copied();
      // The first timer has already run, so exactly one is pending from the second copy.
      // Destroying the page has to cancel it.
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('copies nothing without a token', async () => {
      await openLoaded({ master: true });
      page().copyTokenToClipboard();
      await settle();
      expect([writes, page().tokenSuccess()]).toEqual([[], '']);
    });

    // Covers both sources of the error text: the message in the response body, and the fixed text
    // when the response has no body.
    it.each<[string, unknown, string]>([
      ['the server\'s message', new HttpErrorResponse({ status: 403, error: { message: 'Nur Master Dovidod haben einen Token' } }), 'Nur Master Dovidod haben einen Token'],
      ['the fixed text without one', new HttpErrorResponse({ status: 0 }), 'Fehler beim Generieren des Tokens'],
    ])('reports a failed generation with %s', async (_case, error, text) => {
      await openLoaded({ master: true });
      page().tokenSuccess.set('alt');
      page().generateToken();
      // The old success message goes when the request starts, before there is a reply.
      expect(page().tokenSuccess()).toBe('');
      await fail('generateShareToken', error);
      expect(page().tokenError()).toBe(text);
      expect(errors).toHaveBeenCalledWith('Fehler beim Generieren des Tokens:', error);
    });

    // Three spaces count as blank. The refusal sets the error but doesn't touch the success
    // message, so the two stand side by side.
    it('refuses a blank token without a request and keeps the success message', async () => {
      await openLoaded();
      page().tokenSuccess.set('Verbindung erfolgreich getrennt');
      page().onTokenInputChange('   ');
      page().connectWithToken();
      expect(names()).not.toContain('connectByToken');
      expect([page().tokenError(), page().tokenSuccess()]).toEqual(['Bitte geben Sie einen Token ein', 'Verbindung erfolgreich getrennt']);
    });

    // The surrounding spaces are sent along: trimming serves the blank check, not the request.
    it('sends the token as typed and, connected, names the master, empties the field and fetches the list again', async () => {
      await openLoaded();
      page().onTokenInputChange('  abcdef ');
      page().connectWithToken();
      expect(last('connectByToken').args).toEqual(['  abcdef ']);
      // The first request is still unanswered, so this second call must do nothing.
      page().connectWithToken();
      expect(names().filter((name) => name === 'connectByToken'), 'one request at a time').toHaveLength(1);
      await answer('connectByToken', { success: true, data: { masterDovidod: { firstName: 'Mia', lastName: 'Meister' } } });
      expect(page().tokenSuccess()).toBe('Erfolgreich mit Mia Meister verbunden!');
      expect(page().tokenInput()).toBe('');
      // Connecting changes which materials the consultant may see, so the list request has to be
      // the last call made.
      expect(names().at(-1)).toBe('getMaterials');
      expect(element().querySelector('.connected-text')!.textContent).toContain('Mia Meister');
    });

    // The server's own text wins, also for a reached limit; the fixed text stands in when the
    // response has none. The field keeps the token, so it can be corrected instead of typed again.
    it.each<[string, unknown, string]>([
      ['the server\'s message', new HttpErrorResponse({ status: 400, error: { message: 'Ungültiger Token', success: false } }), 'Ungültiger Token'],
      ['"Ungültiger Token" without one', new HttpErrorResponse({ status: 502 }), 'Ungültiger Token'],
      ['a limit reached', new HttpErrorResponse({ status: 429, error: { message: 'Zu viele Versuche. Bitte versuchen Sie es in einigen Minuten erneut.' } }), 'Zu viele Versuche. Bitte versuchen Sie es in einigen Minuten erneut.'],
    ])('reports a refused connection with %s and keeps the typed token', async (_case, error, text) => {
      await openLoaded();
      page().onTokenInputChange('FALSCH');
      page().connectWithToken();
      await fail('connectByToken', error);
      expect([page().tokenError(), page().tokenInput()]).toEqual([text, 'FALSCH']);
      expect(errors).toHaveBeenCalledWith('Fehler beim Verbinden:', error);
    });

    // Goes through the dialog twice: cancelling closes it without a request, confirming sends one.
    it('asks before disconnecting, then empties the list without a request', async () => {
      await openLoaded({ connected: true, materials: [material('a')] });
      element().querySelector<HTMLButtonElement>('.btn-danger-outline')!.click();
      await settle();
      const dialog = element().querySelector('app-overlay-modal')!;
      expect(dialog.querySelector('.modal-title')!.textContent).toBe('EDUCATION.TOKEN.DISCONNECT_CONFIRM_TITLE');
      expect(names()).not.toContain('disconnectMasterDovidod');
      dialog.querySelector<HTMLButtonElement>('.dialog-actions .btn-secondary')!.click();
      await settle();
      expect(element().querySelector('app-overlay-modal')).toBeNull();

      page().confirmDisconnect();
      await settle();
      element().querySelector<HTMLButtonElement>('.dialog-actions .btn-danger')!.click();
      // The dialog is gone before the request is answered; closing it doesn't wait for the
      // outcome.
      await settle();
      expect(element().querySelector('app-overlay-modal')).toBeNull();
      // Counted once the request is out. The reply must set off no further call, because the page
      // empties its full and its filtered list itself.
      const requests = calls.length;
      await answer('disconnectMasterDovidod', { success: true });
      expect(calls.length).toBe(requests);
      expect([page().materials(), page().filteredMaterials(), page().connectedMasterDovidod()]).toEqual([[], [], null]);
      expect(page().tokenSuccess()).toBe('Verbindung erfolgreich getrennt');
      expect(element().querySelector('.token-input')).not.toBeNull();
    });

    // On failure the connection stays on display, since the page drops the master only after a
    // successful reply.
    it('reports a failed disconnection', async () => {
      await openLoaded({ connected: true });
      page().disconnectFromMaster();
      await fail('disconnectMasterDovidod', new HttpErrorResponse({ status: 500 }));
      expect(page().tokenError()).toBe('Fehler beim Trennen der Verbindung');
      expect(page().connectedMasterDovidod()).not.toBeNull();
    });
  });

  describe('opening material', () => {
    let opened: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      // Keeps the test from opening windows and records the arguments. It returns null, so the
      // page can't depend on getting a window back.
      opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    });

    // Three openings in a row send three requests; unlike saving or deleting, a pending one
    // doesn't block the next.
    it('counts every opening by a consultant once the server took it, and none by a master', async () => {
      await openLoaded({ materials: [material('a', { views: 2 }), material('b')] });
      for (let opening = 0; opening < 3; opening += 1) page().viewMaterial(page().filteredMaterials()[0]!);
      expect(calls.filter((call) => call.name === 'registerView').map((call) => call.args)).toEqual([['a'], ['a'], ['a']]);
      // Each success adds one to the count: 2 views and three replies make 5.
      for (const call of calls.filter((entry) => entry.name === 'registerView')) call.reply.next({ success: true });
      page().viewMaterial(page().filteredMaterials()[1]!);
      // A failed registration leaves the missing count undefined and is logged without a message
      // on the page.
      last('registerView').reply.error(new HttpErrorResponse({ status: 404 }));
      await settle();
      expect(page().filteredMaterials().map((entry) => entry.views)).toEqual([5, undefined]);
      expect(errors.mock.calls.at(-1)![0]).toBe('View konnte nicht registriert werden');

      // A second page in the same test. The call log keeps growing, so the number from before is
      // compared instead of expecting none.
      await openLoaded({ master: true, materials: [material('a', { views: 2 })] });
      const before = names().filter((name) => name === 'registerView').length;
      page().viewMaterial(page().filteredMaterials()[0]!);
      expect(names().filter((name) => name === 'registerView')).toHaveLength(before);
    });

    // The kind of material picks the way, and the address is the fallback: a video without a
    // usable id and a PDF without an identifier open their address in a new tab. An address with a
    // script or data scheme opens nothing, even then.
    it.each<[string, Partial<EducationMaterial>, 'player' | 'pdf' | 'tab' | 'nothing']>([
      ['a video with its id plays', { type: 'video', videoId: 'dQw4w9WgXcQ' }, 'player'],
      ['a video whose stored id is not one opens its address', { type: 'video', videoId: 'x"><b>' }, 'tab'],
      ['a video without an id opens its address', { type: 'video', url: 'https://www.youtube.com/shorts/dQw4w9WgXcQ' }, 'tab'],
      ['a PDF is fetched for the viewer', { type: 'pdf', url: '' }, 'pdf'],
      ['a document opens its address', { type: 'document' }, 'tab'],
      ['a picture opens its address', { type: 'image' }, 'tab'],
      ['a link with a script address opens nothing', { url: 'javascript:alert(1)' }, 'nothing'],
      ['a picture with a data address opens nothing', { type: 'image', url: 'data:text/html,<script>alert(1)</script>' }, 'nothing'],
      ['a PDF without an identifier falls through to its address', { _id: undefined, type: 'pdf' }, 'tab'],
    ])('%s', async (_case, fields, outcome) => {
      const item = material('a', fields);
      await openLoaded({ materials: [item] });
      page().viewMaterial(item);
      await settle();
      const player = element().querySelector<HTMLIFrameElement>('app-video-player iframe');
      // The player's address is built from the id; in the other outcomes there must be no player
      // frame at all.
      expect(player?.getAttribute('src') ?? null).toBe(outcome === 'player' ? 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0&modestbranding=1' : null);
      expect(names().includes('getPdf')).toBe(outcome === 'pdf');
      // The window features keep the new tab from getting a handle on this page and from receiving
      // its address as referrer.
      expect(opened.mock.calls).toEqual(outcome === 'tab' ? [[item.url, '_blank', 'noopener,noreferrer']] : []);
    });

    it('shows a fetched PDF in the viewer from a copy of bytes that begin as a PDF, and revokes its address on close', async () => {
      const made: Blob[] = [];
      // Collects the blobs and gives out numbered addresses, the first ending in 1, so the test
      // can tell which blob an address belongs to.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), `blob:http://localhost/${made.length}`));
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const failure = vi.spyOn(toast, 'error').mockImplementation(() => undefined);
      const pdf = material('p', { type: 'pdf', url: '' });
      await openLoaded({ materials: [pdf] });

      page().viewMaterial(pdf);
      // The reply calls itself HTML but begins with the PDF signature. The content decides, and
      // the viewer gets a new blob typed application/pdf.
      last('getPdf').reply.next(new Blob(['%PDF-1.7 Inhalt'], { type: 'text/html' }));
      // Reading the first bytes of a blob is asynchronous, so the test polls until the viewer's
      // data is set.
      await vi.waitFor(() => expect(page().currentPdf()).not.toBeNull());
      await settle();
      expect(made.map((blob) => blob.type)).toEqual(['application/pdf']);
      const viewer = element().querySelector('app-pdf-viewer')!;
      expect(viewer.querySelector('.modal-title')!.textContent).toBe('PDF');
      expect(viewer.querySelector('iframe')!.getAttribute('src')).toBe('blob:http://localhost/1');
      // Clicks bubble from the frame to the area around it; the viewer has to tell the two apart
      // and close on the area alone.
      viewer.querySelector<HTMLElement>('.pdf-frame')!.click();
      await settle();
      expect(element().querySelector('app-pdf-viewer'), 'a click inside the frame keeps it').not.toBeNull();
      viewer.querySelector<HTMLElement>('.pdf-area')!.click();
      await settle();
      expect(element().querySelector('app-pdf-viewer')).toBeNull();
      // An object address keeps its blob in memory until it is revoked, so closing the viewer has
      // to release it.
      expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');

      page().viewMaterial(pdf);
      // The reverse case: declared as a PDF but with HTML inside. It ends in an error toast and no
      // address is made.
      last('getPdf').reply.next(new Blob(['<html></html>'], { type: 'application/pdf' }));
      await vi.waitFor(() => expect(failure).toHaveBeenCalledWith('TOAST.ERROR.LOAD_PDF'));
      page().viewMaterial(pdf);
      await fail('getPdf', new HttpErrorResponse({ status: 404 }));
      // The wrong content and the failed request add up to two toasts, and the single blob is
      // still the one from the valid file.
      expect(failure).toHaveBeenCalledTimes(2);
      expect(made).toHaveLength(1);
    });

    // Opened as a master, so no view is registered on the way. A click on the player must not
    // reach the layer behind it as a wish to close.
    it('closes the video on its button and the dark layer, not on the player', async () => {
      const video = material('v', { type: 'video', videoId: 'dQw4w9WgXcQ' });
      await openLoaded({ master: true, materials: [video] });
      page().viewMaterial(video);
      await settle();
      element().querySelector<HTMLElement>('.video-player')!.click();
      await settle();
      expect(element().querySelector('.video-overlay')).not.toBeNull();
      element().querySelector<HTMLElement>('.video-overlay')!.click();
      await settle();
      expect(element().querySelector('.video-overlay')).toBeNull();
      page().viewMaterial(video);
      await settle();
      element().querySelector<HTMLElement>('.video-close')!.click();
      await settle();
      expect(page().currentVideoId()).toBeNull();
    });
  });

  describe('writing material', () => {
    // Names its consultants by plain ids, whereas the material opened for editing below lists them
    // as objects; the service has to receive this object unchanged.
    const saved = material('m', { title: 'Neu', sharedWith: ['c1'] });

    it.each<[string, boolean, string, string]>([
      ['creates', false, 'createMaterial', 'TOAST.SUCCESS.MATERIAL_CREATED'],
      ['updates', true, 'updateMaterial', 'TOAST.SUCCESS.MATERIAL_UPDATED'],
    ])('%s, then fetches the list and the statistics again and closes the form', async (_case, editing, call, message) => {
      const success = vi.spyOn(toast, 'success').mockImplementation(() => undefined);
      await openLoaded({ master: true });
      await answer('getStats', { success: true, data: { totalMaterials: 0, totalViews: 0, sharedDovidodCount: 0 } });
      if (editing) page().openEditModal(material('m', { sharedWith: [{ _id: 'c1' }] }));
      else page().openCreateModal();
      await settle();
      const title = element().querySelector('app-overlay-modal .modal-title')!.textContent;
      expect(title).toBe(editing ? 'EDUCATION.EDIT_MATERIAL' : 'EDUCATION.NEW_MATERIAL');
      // Saved twice before the reply: the second call must be dropped, or the material would be
      // written twice. An update passes the id apart from the material, a creation the material
      // alone.
      page().saveMaterial(saved);
      page().saveMaterial(saved);
      expect(calls.filter((entry) => entry.name === call).map((entry) => entry.args)).toEqual([editing ? ['m', saved] : [saved]]);
      // Remembers the length of the log before the reply, so the slice afterwards holds just the
      // requests that the success sets off.
      const before = names().length;
      await answer(call, { success: true, data: saved });
      expect(success).toHaveBeenCalledWith(message);
      expect(names().slice(before)).toEqual(['getMaterials', 'getStats']);
      expect(page().showModal()).toBe(false);
    });

    // The response carries a message of its own, yet the toast shows the fixed key for the action.
    // The form stays open, so the input isn't lost.
    it.each<[string, boolean, string]>([
      ['creating', false, 'TOAST.ERROR.CREATE_MATERIAL'],
      ['updating', true, 'TOAST.ERROR.UPDATE_MATERIAL'],
    ])('keeps the form open after failed %s, and quietly after a refusal without success', async (_case, editing, message) => {
      const failure = vi.spyOn(toast, 'error').mockImplementation(() => undefined);
      await openLoaded({ master: true });
      if (editing) page().openEditModal(saved);
      else page().openCreateModal();
      page().saveMaterial(saved);
      await fail(editing ? 'updateMaterial' : 'createMaterial', new HttpErrorResponse({ status: 400, error: { message: 'Die URL ist erforderlich.' } }));
      expect(failure).toHaveBeenCalledWith(message);
      // Saving again must get through: the failure has to lift the block on a second request.
      page().saveMaterial(saved);
      const before = names().length;
      await answer(editing ? 'updateMaterial' : 'createMaterial', { success: false });
      expect(names().length).toBe(before);
      expect(page().showModal()).toBe(true);
      // The refusal without success shows no toast and fetches nothing, so the count remains at
      // the one from the failed request.
      expect(failure).toHaveBeenCalledTimes(1);
    });

    it('asks before deleting with the quoted title, keeps the confirmation on failure and closes it on success', async () => {
      const success = vi.spyOn(toast, 'success').mockImplementation(() => undefined);
      const failure = vi.spyOn(toast, 'error').mockImplementation(() => undefined);
      await openLoaded({ master: true, materials: [material('d', { title: 'Alt?' })] });
      page().confirmDelete(page().materials()[0]!);
      await settle();
      // The title has its own question mark, which shows that it is quoted as stored and the
      // sentence's mark follows after the closing quote.
      expect(element().querySelector('.dialog-text')!.textContent).toBe('EDUCATION.MESSAGES.DELETE_CONFIRM "Alt?"?');
      // Two confirmations before the reply lead to a single request.
      page().deleteMaterial();
      page().deleteMaterial();
      expect(calls.filter((entry) => entry.name === 'deleteMaterial').map((entry) => entry.args)).toEqual([['d']]);
      await fail('deleteMaterial', new HttpErrorResponse({ status: 500 }));
      expect(failure).toHaveBeenCalledWith('TOAST.ERROR.DELETE_MATERIAL');
      // The material stays selected after the failure, which keeps the confirmation open and makes
      // the repeated attempt below possible.
      expect(page().materialToDelete()).not.toBeNull();
      page().deleteMaterial();
      await answer('deleteMaterial', { success: true });
      expect(success).toHaveBeenCalledWith('TOAST.SUCCESS.MATERIAL_DELETED');
      expect(page().materialToDelete()).toBeNull();
      // After a successful deletion the list is fetched before the statistics, the same order as
      // after saving.
      expect(names().slice(-2)).toEqual(['getMaterials', 'getStats']);
    });
  });
});
