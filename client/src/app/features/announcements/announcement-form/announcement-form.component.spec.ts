/*
 * Exercises the create form through its rendered fields, from the defaults to the reply of the
 * server. The editor is replaced by an empty stub and the create call by a recorder whose replies
 * each test sends itself, so the time before a reply can be examined too. Every test starts with
 * `render`, changes fields through `type`, and reads what was sent from `creates`, what the host
 * was told from `created`, and what went to the real-time channel from `sent`. No translations are
 * loaded, so texts appear as their keys.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { LanguageService } from '../../../core/i18n/language.service';
import { Announcement } from '../../../core/models/announcement.model';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { AnnouncementService } from '../../../core/services/announcement.service';
import { RichTextEditorComponent } from '../../../shared/rich-text/rich-text-editor.component';
import { RichTextToolbarOptions } from '../../../shared/rich-text/rich-text-toolbar';
import { ToastService } from '../../../shell/toast/toast.service';
import { MAX_PDF_BYTES } from '../../../shared/utils/pdf-file';
import { AnnouncementRoles } from '../announcement-rules';
import { AnnouncementFormComponent } from './announcement-form.component';

/** Stands in for the editor, whose library the form's rules do not need. */
@Component({ selector: 'app-rich-text-editor', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class EditorStub {
  /**
   * These names must match what the form binds on the editor tag, as the stub takes its place
   * under the same selector.
   */
  readonly content = input<string | null | undefined>('');
  readonly placeholder = input('');
  readonly toolbar = input<RichTextToolbarOptions | undefined>();
  readonly contentChange = output<string>();
}

/**
 * The form locks the audience for `master` only; being an administrator as well lifts the lock.
 */
const ROLES: Record<string, AnnouncementRoles> = {
  master: { isMasterDovidod: true, isAdmin: false, canCreate: true },
  admin: { isMasterDovidod: false, isAdmin: true, canCreate: true },
  adminMaster: { isMasterDovidod: true, isAdmin: true, canCreate: true },
};

describe('AnnouncementFormComponent', () => {
  // One entry per create call, in order: the record sent and the subject through which the test
  // answers it.
  let creates: { record: Partial<Announcement>; reply: Subject<ApiResponse<Announcement>> }[];
  let sent: ReturnType<typeof vi.fn>;
  let toast: ToastService;

  beforeEach(() => {
    creates = [];
    sent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LanguageService, useValue: { getCurrentLanguage: () => 'en' } },
        { provide: WebSocketService, useValue: { sendNewAnnouncement: sent } },
      ],
    });
    // Has to come before the first `TestBed.inject`, which instantiates the test module; Angular
    // refuses overrides after that.
    TestBed.overrideComponent(AnnouncementFormComponent, { remove: { imports: [RichTextEditorComponent] }, add: { imports: [EditorStub] } });
    // Only this method is replaced. The rest of the service is real, so the video id in the tests
    // comes from the actual extraction.
    vi.spyOn(TestBed.inject(AnnouncementService), 'createAnnouncement').mockImplementation((record) => {
      const reply = new Subject<ApiResponse<Announcement>>();
      creates.push({ record, reply });
      // Completes after one reply, as an HTTP request does.
      return reply.pipe(take(1));
    });
    toast = TestBed.inject(ToastService);
  });

  async function render(roles: AnnouncementRoles) {
    const fixture = TestBed.createComponent(AnnouncementFormComponent);
    // Set before the first change detection, because `ngOnInit` reads the required input.
    fixture.componentRef.setInput('roles', roles);
    const created: Announcement[] = [];
    fixture.componentInstance.created.subscribe((announcement) => created.push(announcement));
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const field = <T extends HTMLElement>(id: string) => element.querySelector<T>(`#announcement-${id}`);
    const type = async (id: string, value: string) => {
      const input = field<HTMLInputElement | HTMLSelectElement>(id)!;
      input.value = value;
      // Angular's form bindings listen for `change` on a select and for `input` on a text field.
      input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? 'change' : 'input'));
      // Leaving the field marks it as touched, without which the missing title would not be
      // reported.
      input.dispatchEvent(new Event('blur'));
      await settle(fixture);
    };
    const createButton = () => element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    return { fixture, form: fixture.componentInstance, element, field, type, createButton, created };
  }

  // The first pass draws and starts pending work, the wait lets it finish, and the second pass
  // draws its outcome.
  async function settle(fixture: ComponentFixture<unknown>) {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const options = (select: HTMLSelectElement) => [...select.options].map((option) => option.value);

  // The language stays "en" in the form although the select offers only "de" and "tr", since a
  // control keeps a value that has no option. The administrator who is also a master consultant
  // starts at the narrow audience but may widen it.
  it.each<[string, AnnouncementRoles, string[], boolean, string]>([
    ['a master consultant', ROLES['master'], ['my_beraters'], true, 'my_beraters'],
    ['an administrator', ROLES['admin'], ['my_beraters', 'all_beraters', 'all_users'], false, 'all_beraters'],
    ['an administrator who is a master consultant', ROLES['adminMaster'], ['my_beraters', 'all_beraters', 'all_users'], false, 'my_beraters'],
  ])('starts %s at the defaults with the audiences allowed', async (_who, roles, audiences, locked, target) => {
    const { form, field } = await render(roles);
    const audience = field<HTMLSelectElement>('target')!;
    expect(options(audience)).toEqual(audiences);
    expect(audience.disabled).toBe(locked);
    expect(options(field<HTMLSelectElement>('type')!)).toEqual(['text', 'video', 'pdf', 'link', 'image']);
    expect(options(field<HTMLSelectElement>('language')!)).toEqual(['de', 'tr']);
    // The raw value is needed here: `value` would leave out the locked audience.
    expect(form.form.getRawValue()).toEqual({ title: '', type: 'text', priority: 'normal', language: 'en', targetType: target, url: '', expiresAt: null });
  });

  it('enables the create button by the title, the address of the kinds that open one and the PDF', async () => {
    const { fixture, form, field, type, createButton, element } = await render(ROLES['admin']);
    expect(createButton().disabled).toBe(true);
    // The value does not change, but the blur makes the field touched, and touched plus empty
    // shows the message.
    await type('title', '');
    expect(element.querySelector('.error-text')!.textContent).toBe('VALIDATION.TITLE_REQUIRED');
    await type('title', '   ');
    expect(element.querySelector('.error-text')).toBeNull();
    expect(createButton().disabled, 'blanks count as a title').toBe(false);

    await type('type', 'link');
    expect(element.textContent).not.toContain('EDUCATION.YOUTUBE_URL_HINT');
    // The title is still filled with blanks, so the missing address is what blocks the button now.
    expect(createButton().disabled).toBe(true);
    await type('url', 'https://example.com');
    expect(createButton().disabled).toBe(false);
    await type('type', 'video');
    expect(element.textContent).toContain('EDUCATION.YOUTUBE_URL_HINT');

    // The address typed for the link is still in the form, yet for a PDF only the file counts.
    await type('type', 'pdf');
    expect(field('url')).toBeNull();
    expect(field<HTMLInputElement>('pdf')!.accept).toBe('application/pdf');
    expect(createButton().disabled).toBe(true);
    // Sets the signal directly to test the button without reading a file; the chooser has its own
    // test below.
    form.pdf.set({ dataUrl: 'data:application/pdf;base64,JVBERi0=', name: 'rundschreiben.pdf' });
    await settle(fixture);
    expect(createButton().disabled).toBe(false);
    expect(element.querySelector('.current-file')!.textContent).toBe('EDUCATION.CURRENT_FILE: rundschreiben.pdf');
  });

  // The limit itself is allowed, so the two rows differ by a single byte and take opposite paths.
  it.each<[string, number, boolean]>([
    ['exactly 12 MiB is read', MAX_PDF_BYTES, true],
    ['one byte more is refused and the chooser emptied', MAX_PDF_BYTES + 1, false],
  ])('PDF of %s', async (_case, size, accepted) => {
    const warning = vi.spyOn(toast, 'warning').mockImplementation(() => undefined);
    const { fixture, form, field, type } = await render(ROLES['admin']);
    await type('type', 'pdf');
    const chooser = field<HTMLInputElement>('pdf')!;
    const file = new File(['%PDF-1.4'], 'plan.pdf', { type: 'application/pdf' });
    // An own property hides the real size, which avoids building a file of many megabytes.
    Object.defineProperty(file, 'size', { value: size });
    // The native property accepts only a `FileList`, so a plain array is laid over it.
    Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
    chooser.dispatchEvent(new Event('change'));
    if (accepted) {
      // The file is read asynchronously, so the test polls until the signal is filled.
      await vi.waitFor(() => expect(form.pdf()).not.toBeNull());
      expect(form.pdf()).toEqual({ dataUrl: 'data:application/pdf;base64,JVBERi0xLjQ=', name: 'plan.pdf' });
      expect(warning).not.toHaveBeenCalled();
    } else {
      await settle(fixture);
      expect(warning).toHaveBeenCalledWith('TOAST.WARNING.PDF_TOO_LARGE');
      expect(chooser.value).toBe('');
      expect(form.pdf()).toBeNull();
    }
  });

  it('sends every field with the video id taken from the address, then announces the stored record to the chosen audience', async () => {
    const success = vi.spyOn(toast, 'success').mockImplementation(() => undefined);
    const { fixture, form, type, createButton, created } = await render(ROLES['admin']);
    await type('title', 'Schulung');
    await type('type', 'video');
    await type('url', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    await type('target', 'all_users');
    await type('expires', '2030-05-01T18:00');
    form.content.set('<p><strong>Bitte</strong> ansehen</p>');
    createButton().click();
    await settle(fixture);
    // The expiry leaves the form as the text of the field, with no time zone conversion. The
    // address is sent along with the id taken from it.
    expect(creates.map((call) => call.record)).toEqual([
      {
        title: 'Schulung',
        type: 'video',
        priority: 'normal',
        language: 'en',
        targetType: 'all_users',
        url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        expiresAt: '2030-05-01T18:00',
        content: '<p><strong>Bitte</strong> ansehen</p>',
        videoId: 'dQw4w9WgXcQ',
      },
    ]);
    expect(createButton().disabled, 'while the request runs').toBe(true);
    const stored = { _id: 'n1', title: 'Schulung', type: 'video', targetType: 'all_users' } as Announcement;
    // The subject delivers synchronously, so the effects can be checked right after this line.
    creates[0].reply.next({ success: true, data: stored });
    expect(success).toHaveBeenCalledWith('ANNOUNCEMENTS.MESSAGES.CREATED');
    expect(created).toEqual([stored]);
    expect(sent).toHaveBeenCalledWith(stored, 'all_users');
  });

  it('keeps a hidden address and saves a video address without id as it is', async () => {
    const { form, type, createButton } = await render(ROLES['master']);
    await type('title', 'Hinweis');
    await type('type', 'video');
    await type('url', 'https://vimeo.com/123');
    createButton().click();
    await type('type', 'text');
    // The first request has had no reply yet, so this click adds no second entry below.
    createButton().click();
    // The address yields no video id, which does not stop the create. The locked audience of the
    // master consultant is sent all the same.
    expect(creates.map((call) => [call.record.type, call.record.url, call.record.videoId, call.record.targetType])).toEqual([
      ['video', 'https://vimeo.com/123', undefined, 'my_beraters'],
    ]);
    // A reply without success ends the saving state, but nothing is announced.
    creates[0].reply.next({ success: false });
    // Called directly because the view has not been redrawn since the reply and the button is
    // still disabled in it.
    form.submit();
    // The second record is a text and still carries the address typed for the video.
    expect(creates.map((call) => [call.record.type, call.record.url])).toEqual([
      ['video', 'https://vimeo.com/123'],
      ['text', 'https://vimeo.com/123'],
    ]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('stays open with the input and shows the server\'s reason when the create fails', async () => {
    const failure = vi.spyOn(toast, 'error').mockImplementation(() => undefined);
    const { fixture, form, type, createButton, created } = await render(ROLES['admin']);
    await type('title', 'Alt');
    await type('expires', '2001-01-01T10:00');
    createButton().click();
    // The message in the error body takes precedence over the form's own text.
    creates[0].reply.error(new HttpErrorResponse({ status: 400, error: { message: 'Das Ablaufdatum liegt in der Vergangenheit.' } }));
    await settle(fixture);
    expect(failure).toHaveBeenCalledWith('Das Ablaufdatum liegt in der Vergangenheit.');
    expect(form.form.getRawValue().title).toBe('Alt');
    // The saving state is cleared on failure too, so the same input can be sent again.
    expect(createButton().disabled).toBe(false);
    expect(created).toEqual([]);
    expect(sent).not.toHaveBeenCalled();

    createButton().click();
    // An error without a server message falls back to the general text.
    creates[1].reply.error(new Error('offline'));
    expect(failure).toHaveBeenLastCalledWith('TOAST.ERROR.CREATE');
  });
});
