/*
 * Drives the component through its rendered template, with the server's replies held back in
 * subjects so that each test decides when and how a request ends. The first list request is
 * answered by render(); later loads add a subject to lists and wait for the test. The interface
 * language and the signed-in user have to be set before render(), because the component reads them
 * once while it starts. The real AnnouncementService stays in place under the spies, so the unread
 * count runs through its own code.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of, take, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { LanguageService } from '../../../core/i18n/language.service';
import { Announcement, AnnouncementReadMark } from '../../../core/models/announcement.model';
import { AnnouncementNotification } from '../../../core/realtime/realtime-events';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { AnnouncementService } from '../../../core/services/announcement.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AnnouncementsComponent } from './announcements.component';

/**
 * The user signed in unless a test replaces it; cards whose author has this _id count as own.
 */
const ME = testUser('dovidod');
/**
 * The overrides are spread last and so win over the defaults. Without any, a card is unread and
 * written by somebody else, which means that opening it sends a mark and that it offers no
 * deletion.
 */
const item = (id: string, fields: Partial<Announcement> = {}): Announcement => ({
  _id: id,
  title: `Titel ${id}`,
  content: '<p>Inhalt</p>',
  type: 'text',
  url: '',
  priority: 'normal',
  language: 'en',
  targetType: 'all_beraters',
  createdBy: { _id: 'someone', firstName: 'Olga', lastName: 'Operator' },
  createdAt: '2026-03-01T09:30:00.000Z',
  isRead: false,
  ...fields,
});

describe('AnnouncementsComponent', () => {
  // One subject for each list request, in order of the calls: the length counts the loads, and
  // lists[1] is the first reload.
  let lists: Subject<ApiResponse<Announcement[]>>[];
  // Two marks for the same card stay two entries, so a test can answer them separately.
  let marks: { id: string; reply: Subject<ApiResponse<AnnouncementReadMark>> }[];
  let notices: Subject<AnnouncementNotification>;
  let service: AnnouncementService;
  let toast: ToastService;
  let opened: ReturnType<typeof vi.spyOn>;
  let auth: { currentUser: ReturnType<typeof testUser> };
  // Read through a closure at the moment the component asks, so an assignment before render() is
  // enough.
  let interfaceLanguage: string;

  beforeEach(() => {
    interfaceLanguage = 'en';
    lists = [];
    marks = [];
    notices = new Subject();
    // The component gets this very object, so a test can swap currentUser without configuring the
    // test bed again.
    auth = { currentUser: ME };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        { provide: LanguageService, useValue: { getCurrentLanguage: () => interfaceLanguage } },
        { provide: WebSocketService, useValue: { announcementNotification$: notices.asObservable(), sendNewAnnouncement: vi.fn() } },
      ],
    });
    service = TestBed.inject(AnnouncementService);
    toast = TestBed.inject(ToastService);
    // The spies have to be in place before the component is created, since its start already
    // requests the list.
    vi.spyOn(service, 'getAnnouncements').mockImplementation(() => {
      const reply = new Subject<ApiResponse<Announcement[]>>();
      lists.push(reply);
      // Completes the stream after one reply, as an HTTP request does.
      return reply.pipe(take(1));
    });
    vi.spyOn(service, 'markAsRead').mockImplementation((id: string) => {
      const reply = new Subject<ApiResponse<AnnouncementReadMark>>();
      marks.push({ id, reply });
      return reply.pipe(take(1));
    });
    // Records the arguments without opening a tab.
    opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  });
  // window.open and the URL functions are globals that outlive the test bed, so their spies would
  // otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The first change detection runs ngOnInit, which sends the list request; before it lists[0]
  // does not exist.
  async function render(announcements: Announcement[] = []) {
    const fixture = TestBed.createComponent(AnnouncementsComponent);
    fixture.detectChanges();
    lists[0].next({ success: true, data: announcements });
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, screen: fixture.componentInstance, element };
  }

  // The first pass draws the changed signals, the wait lets pending work finish, and the second
  // pass draws what that work changed.
  async function settle(fixture: ComponentFixture<unknown>) {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Takes the first value after subscribing, so it has to be called after the step whose effect on
  // the count is checked.
  const badge = () => firstValueFrom(service.unreadCount$);
  // Titles come in document order, so comparisons cover both which cards are shown and their
  // sequence.
  const cardTitles = (element: HTMLElement) => [...element.querySelectorAll('.card-title')].map((title) => title.textContent);

  // A language the select offers is taken over even when no card has it, so 'ku' shows an empty
  // list. One it does not offer starts at '', so 'en' shows all four cards and not just the two
  // English ones.
  it.each([
    ['de', 'de', ['Titel b']],
    ['tr', 'tr', ['Titel d']],
    ['ku', 'ku', []],
    ['en', '', ['Titel a', 'Titel b', 'Titel c', 'Titel d']],
    ['ar', '', ['Titel a', 'Titel b', 'Titel c', 'Titel d']],
    ['ru', '', ['Titel a', 'Titel b', 'Titel c', 'Titel d']],
  ])('starts the language filter for the interface language %s at %j, which the select shows', async (language, start, titles) => {
    interfaceLanguage = language;
    const { screen, element } = await render([item('a', { language: 'en' }), item('b', { language: 'de' }), item('c', { language: 'en' }), item('d', { language: 'tr' })]);
    expect(screen.selectedLanguage()).toBe(start);
    // No translations are loaded, so labels hold their keys. Checking the select's own value as
    // well as the signal proves that the chosen language exists as an option.
    expect(element.querySelector<HTMLSelectElement>(`select[aria-label="EDUCATION.FILTER.ALL_LANGUAGES"]`)!.value).toBe(start);
    expect(cardTitles(element)).toEqual(titles);
  });

  it('counts the shown cards and resets all filters', async () => {
    interfaceLanguage = 'de';
    const { fixture, screen, element } = await render([item('a', { language: 'de' }), item('b', { language: 'en' }), item('c', { language: 'de', priority: 'urgent' })]);
    expect(screen.selectedLanguage()).toBe('de');
    expect(cardTitles(element)).toEqual(['Titel a', 'Titel c']);
    // The count follows the filtered cards: three are loaded, two of them German.
    expect(element.querySelector('.results-count')!.textContent).toBe('2 COMMON.RESULTS_FOUND');

    // The term occurs in no title, only in the markup of the content, so card c staying visible
    // shows that the search looks at the content as stored. The priority then drops card a, which
    // is 'normal'.
    screen.searchTerm.set('<p>');
    screen.selectedPriority.set('urgent');
    await settle(fixture);
    expect(cardTitles(element)).toEqual(['Titel c']);

    element.querySelector<HTMLButtonElement>('.filter-bar .btn-secondary')!.click();
    await settle(fixture);
    // The language goes back to '' and not to the 'de' it started with, which is why the English
    // card appears too.
    expect([screen.searchTerm(), screen.selectedPriority(), screen.selectedLanguage()]).toEqual(['', '', '']);
    expect(cardTitles(element)).toHaveLength(3);
  });

  // The last column names the outcome: the overlay player, a new tab, or neither. A stored video
  // id that does not have the form of an id falls back to the address, and an address opens only
  // with http or https.
  it.each<[string, Partial<Announcement>, string]>([
    ['a video with its id plays in the overlay', { type: 'video', videoId: 'dQw4w9WgXcQ', url: 'https://youtu.be/dQw4w9WgXcQ' }, 'player'],
    ['a video whose stored id is not an id opens its address instead', { type: 'video', videoId: 'x"><img src=x>', url: 'https://youtu.be/abc' }, 'tab'],
    ['a video without id opens its address', { type: 'video', url: 'https://vimeo.com/1' }, 'tab'],
    ['a link opens its address', { type: 'link', url: 'https://example.com/info' }, 'tab'],
    ['a picture opens its address', { type: 'image', url: 'http://example.com/bild.png' }, 'tab'],
    ['a link with a script address opens nothing', { type: 'link', url: 'javascript:alert(1)' }, 'nothing'],
    ['a picture with a data address opens nothing', { type: 'image', url: 'data:text/html,<script>alert(1)</script>' }, 'nothing'],
    ['a text without address only marks read', { type: 'text', url: '' }, 'nothing'],
  ])('opening: %s', async (_case, fields, outcome) => {
    const { fixture, screen, element } = await render([item('a', fields)]);
    screen.openAnnouncement(screen.announcements()[0]);
    await settle(fixture);
    // The mark is sent whatever the outcome, even when nothing opens, because it comes before the
    // choice of what to show.
    expect(marks.map((mark) => mark.id)).toEqual(['a']);
    const player = element.querySelector<HTMLIFrameElement>('.video-overlay iframe');
    if (outcome === 'player') {
      expect(player!.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0&modestbranding=1');
      expect(player!.getAttribute('allow')).toBe('accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen');
    } else {
      expect(player).toBeNull();
    }
    // Compares the whole list of calls, so a second tab or a missing 'noopener,noreferrer' would
    // fail as well.
    expect(opened.mock.calls).toEqual(outcome === 'tab' ? [[fields.url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('closes the video on its button and on the dark area, not on the player', async () => {
    // The card is already read, so that opening it twice must leave marks empty at the end.
    const { fixture, screen, element } = await render([item('a', { type: 'video', videoId: 'dQw4w9WgXcQ', isRead: true })]);
    const open = async () => {
      screen.openAnnouncement(screen.announcements()[0]);
      await settle(fixture);
    };
    await open();
    // The player lies inside the overlay, so a click on it must not count as a click on the dark
    // area around it.
    element.querySelector<HTMLElement>('.video-player')!.click();
    await settle(fixture);
    expect(element.querySelector('.video-overlay')).not.toBeNull();
    element.querySelector<HTMLElement>('.video-overlay')!.click();
    await settle(fixture);
    expect(element.querySelector('.video-overlay')).toBeNull();
    // Opening the same card a second time works because closing has set the video id back to null.
    await open();
    element.querySelector<HTMLElement>('.video-close')!.click();
    await settle(fixture);
    expect(screen.currentVideoId()).toBeNull();
    expect(marks, 'a read one is not marked again').toEqual([]);
  });

  it('shows a PDF only from an application/pdf copy of bytes that begin as a PDF', async () => {
    // Collects the blobs that were given an address; the first one gets the address ending in 1,
    // which the iframe must then show.
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:http://localhost/${made.length}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const failure = vi.spyOn(toast, 'error').mockImplementation(() => undefined);
    // Handed out one per opening: PDF bytes labelled as HTML, HTML labelled as a PDF, and a failed
    // request. The bytes decide and not the label, so only the first may be shown.
    const replies: Observable<Blob>[] = [
      of(new Blob(['%PDF-1.7 Inhalt'], { type: 'text/html' })),
      of(new Blob(['<html><script>alert(1)</script></html>'], { type: 'application/pdf' })),
      throwError(() => new Error('404')),
    ];
    vi.spyOn(service, 'getPdf').mockImplementation(() => replies.shift()!);
    const { fixture, screen, element } = await render([item('p', { type: 'pdf', isRead: true })]);
    /** The bytes are read asynchronously outside the zone, so the test waits for the outcome itself. */
    const open = async (outcome: () => void) => {
      screen.openAnnouncement(screen.announcements()[0]);
      await vi.waitFor(outcome);
      await settle(fixture);
    };

    await open(() => expect(screen.currentPdf()).not.toBeNull());
    // The reply was labelled text/html, so the type seen here proves that a relabelled copy is
    // shown and not the blob as received.
    expect(made.map((blob) => blob.type)).toEqual(['application/pdf']);
    const dialog = element.querySelector('app-overlay-modal')!;
    expect(dialog.querySelector('.modal-title')!.textContent).toBe('PDF');
    expect(dialog.querySelector('iframe')!.getAttribute('src')).toBe('blob:http://localhost/1');
    dialog.querySelector<HTMLElement>('.pdf-area')!.click();
    await settle(fixture);
    expect(element.querySelector('app-overlay-modal')).toBeNull();
    // The address is released on closing; otherwise the browser would keep the bytes until the
    // page is left.
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');

    // The spy is not reset between the openings, so the expected number of calls grows from 1 to
    // 2.
    await open(() => expect(failure).toHaveBeenCalledTimes(1));
    await open(() => expect(failure).toHaveBeenCalledTimes(2));
    // Still the one from the first opening: neither rejected reply was ever given an address.
    expect(made).toHaveLength(1);
    expect(element.querySelector('app-overlay-modal')).toBeNull();
    expect(failure.mock.calls).toEqual([['TOAST.ERROR.LOAD_PDF'], ['TOAST.ERROR.LOAD_PDF']]);
  });

  it('turns a card read and lowers the badge once per confirmed mark, never below 0', async () => {
    const { fixture, screen, element } = await render([item('a')]);
    // The refresh goes through the real service and the testing backend, which sets the count to 1
    // before any mark is confirmed.
    service.refreshUnreadCount();
    TestBed.inject(HttpTestingController).expectOne('/api/announcements/unread-count').flush({ success: true, data: { unreadCount: 1 } });
    expect(element.querySelector('.unread-badge')).not.toBeNull();

    screen.openAnnouncement(screen.announcements()[0]);
    // The card turns read only when a reply arrives, so the second opening still finds it unread
    // and asks again. Two confirmations then meet a count of 1: the first takes it to 0 and the
    // second must leave it there.
    screen.openAnnouncement(screen.announcements()[0]);
    expect(marks.map((mark) => mark.id), 'both opens ask before a reply arrives').toEqual(['a', 'a']);
    marks[0].reply.next({ success: true, data: { marked: true } });
    marks[1].reply.next({ success: true, data: { marked: true } });
    await settle(fixture);
    expect(await badge()).toBe(0);
    expect(element.querySelector('.unread-badge')).toBeNull();
    expect(screen.announcements()[0].isRead).toBe(true);
  });

  // The three ways in which a mark stays unconfirmed: a reply that says it was not marked, a reply
  // without success, and a failed request.
  it.each<[string, (reply: Subject<ApiResponse<AnnouncementReadMark>>) => void]>([
    ['answers marked false', (reply) => reply.next({ success: true, data: { marked: false } })],
    ['answers without success', (reply) => reply.next({ success: false })],
    ['fails', (reply) => reply.error(new Error('offline'))],
  ])('keeps the card unread and the badge when marking %s', async (_case, answer) => {
    const { fixture, screen, element } = await render([item('a')]);
    screen.openAnnouncement(screen.announcements()[0]);
    answer(marks[0].reply);
    await settle(fixture);
    expect(element.querySelector('.unread-badge')).not.toBeNull();
  });

  it('offers deletion on the own cards only, asks first and keeps the question open when the delete fails', async () => {
    // Ownership is decided by the author's _id, so this card takes it from the signed-in user.
    const mine = item('mine', { createdBy: { _id: ME._id, firstName: ME.firstName, lastName: ME.lastName }, isRead: true });
    const { fixture, element } = await render([mine, item('theirs')]);
    const cards = element.querySelectorAll('app-announcement-card');
    expect(cards[0].querySelector('.btn-delete')).not.toBeNull();
    expect(cards[1].querySelector('.card-actions')).toBeNull();

    // One subject for each attempt, so the first can fail and the second succeed.
    const deletes: Subject<ApiResponse>[] = [];
    vi.spyOn(service, 'deleteAnnouncement').mockImplementation(() => {
      const reply = new Subject<ApiResponse>();
      deletes.push(reply);
      return reply.pipe(take(1));
    });
    const errors = vi.spyOn(toast, 'error').mockImplementation(() => undefined);
    const successes = vi.spyOn(toast, 'success').mockImplementation(() => undefined);
    cards[0].querySelector<HTMLButtonElement>('.btn-delete')!.click();
    await settle(fixture);
    // Looked up anew on each call, because the dialog enters and leaves the document during the
    // test.
    const question = () => element.querySelector('app-overlay-modal');
    expect(question()!.querySelector('.delete-title')!.textContent).toBe('"Titel mine"');
    const confirm = () => question()!.querySelector<HTMLButtonElement>('.btn-danger')!;

    confirm().click();
    await settle(fixture);
    // The button stays disabled while the reply is outstanding.
    expect(confirm().disabled).toBe(true);
    deletes[0].error(new Error('offline'));
    await settle(fixture);
    expect(errors).toHaveBeenCalledWith('TOAST.ERROR.DELETE');
    expect(question()).not.toBeNull();
    // A failed delete does not reload: only the request made at the start is there.
    expect(lists).toHaveLength(1);

    confirm().click();
    // This second request exists only if the failure has cleared the deleting flag; otherwise the
    // click would have been ignored and deletes[1] would be undefined.
    deletes[1].next({ success: true });
    await settle(fixture);
    expect(successes).toHaveBeenCalledWith('ANNOUNCEMENTS.MESSAGES.DELETED');
    expect(question()).toBeNull();
    expect(lists, 'the list reloads').toHaveLength(2);
  });

  it('reloads the list with an info toast on a "new" notice only, keeping the filters', async () => {
    const info = vi.spyOn(toast, 'info').mockImplementation(() => undefined);
    const { fixture, screen, element } = await render([item('a')]);
    // Matches 'Ganz neu' but not 'Titel a', so seeing just the new card after the reload shows
    // that the search term was kept.
    screen.searchTerm.set('neu');
    // Notices of another type must leave the list alone, so the number of loads stays at 1.
    notices.next({ type: 'deleted' });
    expect(lists).toHaveLength(1);
    notices.next({ type: 'new', announcement: { _id: 'b' } });
    expect(lists).toHaveLength(2);
    expect(info).toHaveBeenCalledWith('ANNOUNCEMENTS.NEW_ANNOUNCEMENT_RECEIVED');
    lists[1].next({ success: true, data: [item('a'), item('b', { title: 'Ganz neu' })] });
    await settle(fixture);
    expect(cardTitles(element)).toEqual(['Ganz neu']);
  });

  it('keeps the cards shown before when a reload fails, and ends loading', async () => {
    const { fixture, screen, element } = await render([item('a')]);
    screen.loadAnnouncements();
    expect(screen.loading()).toBe(true);
    // The failure ends loading but does not touch the list, so the old card is still there.
    lists[1].error(new Error('offline'));
    await settle(fixture);
    expect(screen.loading()).toBe(false);
    expect(cardTitles(element)).toEqual(['Titel a']);
  });

  it.each<[string, ReturnType<typeof testUser>, boolean]>([
    ['a consultant', testUser('dovidod'), false],
    ['a master consultant', testUser('dovidod', { isMasterDovidod: true }), true],
    ['an admin', testUser('admin'), true],
  ])('the create button for %s', async (_who, user, shown) => {
    // Has to happen before render(), as the role flags are worked out once at the start.
    auth.currentUser = user;
    const { element } = await render();
    expect(element.querySelector('.page-header .btn-primary') !== null).toBe(shown);
  });
});
