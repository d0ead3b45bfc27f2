/*
 * Drives the material form through its rendered fields and checks the button state, the messages
 * and the records handed out by save. Each test calls render, which builds a fresh fixture with
 * its own saved list; its helpers change a field, fire the matching event and settle the view
 * before the next check. Where a PDF must already be chosen, the pdf signal is set directly. No
 * translations are loaded, so translated texts appear as their keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ConnectedDovidod, EducationMaterial } from '../../../core/models/education.model';
import { MAX_PDF_BYTES } from '../../../shared/utils/pdf-file';
import { ToastService } from '../../../shell/toast/toast.service';
import { getEmptyMaterial } from '../education-options';
import { MaterialFormComponent } from './material-form.component';

const CONSULTANTS: ConnectedDovidod[] = [
  { _id: 'c1', firstName: 'Lea', lastName: 'Lang', email: 'lea@example.test', isMasterDovidod: false },
  { _id: 'c2', firstName: 'Mia', lastName: 'Meister', email: 'mia@example.test', isMasterDovidod: true },
];

/** A video as the server sends it back for editing. */
const STORED_VIDEO: EducationMaterial = {
  _id: 'm1',
  title: 'Tarife erklärt',
  description: 'Kurz',
  type: 'video',
  url: 'https://youtu.be/dQw4w9WgXcQ',
  videoId: 'dQw4w9WgXcQ',
  category: 'training',
  language: 'tr',
  sharedWith: [{ _id: 'c2', firstName: 'Mia', lastName: 'Meister' }],
  views: 7,
};

describe('MaterialFormComponent', () => {
  let toast: ToastService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    toast = TestBed.inject(ToastService);
  });

  // Inputs must be set before the first settle: ngOnInit reads the required material then and
  // copies it into the form once. The subscription also comes first, so no emitted record is
  // missed.
  async function render(material: EducationMaterial = getEmptyMaterial(), editMode = false) {
    const fixture = TestBed.createComponent(MaterialFormComponent);
    fixture.componentRef.setInput('material', material);
    fixture.componentRef.setInput('editMode', editMode);
    fixture.componentRef.setInput('dovidodList', CONSULTANTS);
    const saved: EducationMaterial[] = [];
    fixture.componentInstance.save.subscribe((payload) => saved.push(payload));
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    // Looked up anew on each call, because the address field leaves the page for a PDF; an absent
    // field gives null.
    const field = <T extends HTMLElement>(id: string) => element.querySelector<T>(`#material-${id}`);
    const type = async (id: string, value: string) => {
      const input = field<HTMLInputElement | HTMLSelectElement>(id)!;
      input.value = value;
      // Angular's form bindings listen for change on a select and for input on a text field; a
      // value set from code fires neither.
      input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? 'change' : 'input'));
      // Blur marks the control as touched, without which titleMissing stays false even for an
      // empty title.
      input.dispatchEvent(new Event('blur'));
      await settle(fixture);
    };
    const tick = async (id: string, checked: boolean) => {
      const box = element.querySelector<HTMLInputElement>(`#dovidod-${id}`)!;
      // Set before the event is sent, since toggleDovidodSelection reads the box's checked state
      // from the event's target.
      box.checked = checked;
      box.dispatchEvent(new Event('change'));
      await settle(fixture);
    };
    const submitButton = () => element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    const submit = async () => {
      submitButton().click();
      await settle(fixture);
    };
    return { fixture, form: fixture.componentInstance, element, field, type, tick, submitButton, submit, saved };
  }

  // The first pass applies the change, the wait lets pending asynchronous work finish, and the
  // second pass renders what that work altered.
  async function settle(fixture: ComponentFixture<unknown>) {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const options = (select: HTMLSelectElement) => [...select.options].map((option) => option.value);

  it('offers the kinds, subjects and languages in order and one box per connected consultant, masters marked', async () => {
    const { element, field, submitButton } = await render();
    expect(options(field<HTMLSelectElement>('type')!)).toEqual(['video', 'pdf', 'document', 'link', 'image']);
    expect(options(field<HTMLSelectElement>('category')!)).toEqual(['onboarding', 'training', 'product-info', 'sales', 'support', 'other']);
    expect(options(field<HTMLSelectElement>('language')!)).toEqual(['de', 'tr']);
    const labels = [...element.querySelectorAll('.sharing-row label')].map((label) => label.textContent!.replace(/\s+/g, ' ').trim());
    expect(labels).toEqual(['Lea Lang', 'Mia Meister Master']);
    expect(submitButton().textContent!.trim()).toBe('COMMON.CREATE');
  });

  it('enables the submit button by the title, the address of every kind but PDF and the PDF file', async () => {
    const { fixture, form, element, field, type, submitButton } = await render();
    expect(submitButton().disabled).toBe(true);
    await type('title', '');
    expect(element.querySelector('.error-text')!.textContent).toBe('VALIDATION.TITLE_REQUIRED');
    await type('title', 'Tarife');
    expect(element.querySelector('.error-text')).toBeNull();
    expect(element.textContent).toContain('EDUCATION.YOUTUBE_URL_HINT');
    expect(submitButton().disabled, 'a video needs its address').toBe(true);
    await type('url', 'https://youtu.be/dQw4w9WgXcQ');
    expect(submitButton().disabled).toBe(false);
    await type('type', 'document');
    expect(element.textContent).not.toContain('EDUCATION.YOUTUBE_URL_HINT');

    // The address typed earlier is still in the form here, yet the button goes disabled: for a PDF
    // canSubmit looks at pdfName and ignores the address.
    await type('type', 'pdf');
    expect(field('url')).toBeNull();
    expect(field<HTMLInputElement>('pdf')!.accept).toBe('application/pdf');
    expect(submitButton().disabled, 'a new PDF needs its file').toBe(true);
    form.pdf.set({ dataUrl: 'data:application/pdf;base64,JVBERi0=', name: 'handbuch.pdf' });
    await settle(fixture);
    expect(submitButton().disabled).toBe(false);
    expect(element.querySelector('.current-file')!.textContent).toBe('EDUCATION.CURRENT_FILE: handbuch.pdf');
  });

  // With no PDF chosen in the dialog, pdfName falls back to the stored "alt.pdf", so canSubmit
  // passes although the address is empty.
  it('edits a PDF that has its file without asking for a new one', async () => {
    const { element, submitButton } = await render({ ...STORED_VIDEO, type: 'pdf', url: '', pdfName: 'alt.pdf' }, true);
    expect(submitButton().disabled).toBe(false);
    expect(submitButton().textContent!.trim()).toBe('COMMON.UPDATE');
    expect(element.querySelector('.current-file')!.textContent).toBe('EDUCATION.CURRENT_FILE: alt.pdf');
  });

  // The limit is inclusive: 12 × 1024 × 1024 = 12,582,912 bytes are read, 12,582,913 are refused.
  it.each<[string, number, boolean]>([
    ['of exactly 12 MiB is read', MAX_PDF_BYTES, true],
    ['one byte larger is refused, the chooser emptied and the PDF read before kept', MAX_PDF_BYTES + 1, false],
  ])('a PDF %s', async (_case, size, accepted) => {
    const warning = vi.spyOn(toast, 'warning').mockImplementation(() => undefined);
    const before = { dataUrl: 'data:application/pdf;base64,JVBERi0=', name: 'vorher.pdf' };
    const { fixture, form, field, type } = await render();
    await type('type', 'pdf');
    form.pdf.set(before);
    await settle(fixture);
    const chooser = field<HTMLInputElement>('pdf')!;
    const file = new File(['%PDF-1.4'], 'neu.pdf', { type: 'application/pdf' });
    // Overrides just the reported size; the content stays a few bytes, so no 12 MiB file has to be
    // built.
    Object.defineProperty(file, 'size', { value: size });
    // A file input's built-in files property takes a FileList, not a plain array, so an own
    // property on the element hides it.
    Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
    chooser.dispatchEvent(new Event('change'));
    if (accepted) {
      // Reading a file finishes at a later time, so this polls until the earlier PDF has been
      // replaced.
      await vi.waitFor(() => expect(form.pdf()).not.toEqual(before));
      expect(form.pdf()).toEqual({ dataUrl: 'data:application/pdf;base64,JVBERi0xLjQ=', name: 'neu.pdf' });
      expect(warning).not.toHaveBeenCalled();
    } else {
      await settle(fixture);
      expect(warning).toHaveBeenCalledWith('TOAST.WARNING.PDF_TOO_LARGE');
      expect(chooser.value).toBe('');
      expect(form.pdf()).toEqual(before);
    }
  });

  it('sends every field of a new material with the video id from its address and the ticked consultants', async () => {
    const { type, tick, submit, saved } = await render();
    await type('title', 'Tarife');
    await type('url', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5');
    await type('category', 'sales');
    await type('description', 'Für Einsteiger');
    // The selection goes from ["c2"] to ["c2", "c1"] and, once c2 is unticked, to ["c1"].
    await tick('c2', true);
    await tick('c1', true);
    await tick('c2', false);
    await submit();
    expect(saved).toEqual([
      {
        title: 'Tarife',
        description: 'Für Einsteiger',
        type: 'video',
        url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5',
        videoId: 'dQw4w9WgXcQ',
        category: 'sales',
        language: 'de',
        sharedWith: ['c1'],
      },
    ]);
  });

  // submit takes the old videoId out of the record before adding a new one, so when the address
  // yields none the key is left out instead of keeping the id of the previous video.
  it.each<[string, string, string | undefined]>([
    ['a new address with an id takes that id', 'https://youtu.be/a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['an address without an id clears the old one', 'https://vimeo.com/1', undefined],
    ['an address of the Shorts form clears it too', 'https://www.youtube.com/shorts/a_b-C1d2E3f', undefined],
  ])('editing a video: %s', async (_case, url, videoId) => {
    const { type, submit, saved } = await render({ ...STORED_VIDEO }, true);
    await type('url', url);
    await submit();
    expect(saved[0]!.videoId).toBe(videoId);
    expect(saved[0]!.url).toBe(url);
  });

  // The stored sharing holds an object, which ngOnInit reduces to "c2"; unticking it leaves [],
  // which is sent as such. The second submit goes through because saving is an input that the form
  // itself does not set.
  it('sends an edited copy with the fields the server gave, the sharing as identifiers, an empty list when all are unticked', async () => {
    const { tick, submit, saved } = await render({ ...STORED_VIDEO }, true);
    await submit();
    await tick('c2', false);
    await submit();
    expect(saved.map((payload) => payload.sharedWith)).toEqual([['c2'], []]);
    expect(saved[0]).toEqual({ ...STORED_VIDEO, sharedWith: ['c2'] });
  });

  it('sends nothing while the host saves', async () => {
    const { fixture, submitButton, form, saved } = await render({ ...STORED_VIDEO }, true);
    fixture.componentRef.setInput('saving', true);
    await settle(fixture);
    expect(submitButton().disabled).toBe(true);
    // A disabled button swallows clicks, so the method is called directly to reach its own check
    // of saving.
    form.submit();
    expect(saved).toEqual([]);
  });
});
