import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NewTicketDraft, SupportTicketFormComponent } from './support-ticket-form.component';

/** A file reader whose reads finish only when the test says so, in any order. */
class ManualReader {
  /**
   * Readers in the order the form started them, shared by the whole class and therefore emptied
   * before each test.
   */
  static pending: ManualReader[] = [];
  result: string | null = null;
  onload: (() => void) | null = null;
  private file?: File;
  readAsDataURL(file: File): void {
    this.file = file;
    ManualReader.pending.push(this);
  }
  /**
   * Sets the result before calling `onload`, because the form reads `reader.result` inside that
   * handler. The file's name takes the place of real picture data, so a preview shows which file
   * it came from.
   */
  finish(): void {
    this.result = `data:image/png;base64,${this.file!.name}`;
    this.onload?.();
  }
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const GIF = new TextEncoder().encode('GIF89a');
/**
 * The files share the same bytes and differ only by name, from bild1.png upwards.
 */
const files = (count: number) => Array.from({ length: count }, (_, index) => new File([PNG], `bild${index + 1}.png`, { type: 'image/png' }));

describe('SupportTicketFormComponent', () => {
  beforeEach(() => {
    ManualReader.pending = [];
    // Has to be in place before a pick, since the form creates its readers at that moment.
    vi.stubGlobal('FileReader', ManualReader);
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });
  afterEach(() => vi.unstubAllGlobals());

  function create() {
    const fixture = TestBed.createComponent(SupportTicketFormComponent);
    fixture.detectChanges();
    // Filled by the subscription, so a test that destructures it still sees drafts submitted
    // later.
    const drafts: NewTicketDraft[] = [];
    fixture.componentInstance.submitted.subscribe((draft) => drafts.push(draft));
    return { fixture, form: fixture.componentInstance, drafts };
  }

  function pick(form: SupportTicketFormComponent, picked: File[]): Promise<void> {
    const field = document.createElement('input');
    // A file field does not accept a plain array as its files, so an own property hides the
    // built-in one. The rest of the field stays real, and the form can still reset its value.
    Object.defineProperty(field, 'files', { value: picked });
    return form.onImageSelect({ target: field } as unknown as Event);
  }

  it('keeps the first five of seven picked pictures, each preview at its file\'s place whatever order the reads finish in', async () => {
    const { form } = create();
    await pick(form, files(7));
    expect(form.selectedImages().map((file) => file.name)).toEqual(['bild1.png', 'bild2.png', 'bild3.png', 'bild4.png', 'bild5.png']);
    expect(form.imagePreviews()).toEqual(['', '', '', '', '']);
    // Only five readers are queued for the seven files. They finish last to first, so previews
    // placed by order of arrival would come out reversed.
    for (const reader of [...ManualReader.pending].reverse()) reader.finish();
    expect(form.imagePreviews()).toEqual([1, 2, 3, 4, 5].map((n) => `data:image/png;base64,bild${n}.png`));
  });

  it('replaces an earlier pick instead of adding to it, drops its late reads, and a pick of nothing empties the pictures', async () => {
    const { form } = create();
    await pick(form, files(3));
    // A copy, because the next pick adds its reader to the same array.
    const earlier = [...ManualReader.pending];
    await pick(form, [new File([GIF], 'neu.gif')]);
    // These three belong to an outdated pick, so their results must not land in the new preview
    // list, whose place 0 now belongs to neu.gif.
    for (const reader of earlier) reader.finish();
    ManualReader.pending.at(-1)!.finish();
    expect(form.selectedImages().map((file) => file.name)).toEqual(['neu.gif']);
    expect(form.imagePreviews()).toEqual(['data:image/png;base64,neu.gif']);
    await pick(form, []);
    expect([form.selectedImages(), form.imagePreviews()]).toEqual([[], []]);
  });

  it('removes picture and preview at the same place, shown in the preview grid', async () => {
    const { fixture, form } = create();
    await pick(form, files(3));
    for (const reader of ManualReader.pending) reader.finish();
    fixture.detectChanges();
    const remove = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.preview-remove');
    expect(remove).toHaveLength(3);
    // Removes index 1, so the first and third picture must remain in both lists.
    remove[1]!.click();
    fixture.detectChanges();
    expect(form.selectedImages().map((file) => file.name)).toEqual(['bild1.png', 'bild3.png']);
    const previews = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.preview img')].map((img) => img.getAttribute('src'));
    expect(previews).toEqual(['data:image/png;base64,bild1.png', 'data:image/png;base64,bild3.png']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.preview img')!.getAttribute('alt')).toBe('Preview');
  });

  it('starts with "medium", submits what was typed with the pictures, and not while saving', async () => {
    const { fixture, form, drafts } = create();
    expect(form.form.getRawValue()).toEqual({ title: '', description: '', priority: 'medium' });
    // The spaces around the title are deliberate: the draft has to carry them unchanged, as the
    // form does not trim.
    form.form.setValue({ title: ' Drucker ', description: 'kaputt', priority: 'high' });
    await pick(form, files(2));
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(drafts).toEqual([{ title: ' Drucker ', description: 'kaputt', priority: 'high', images: form.selectedImages() }]);

    fixture.componentRef.setInput('saving', true);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-testid="ticket-create"]')!.disabled).toBe(true);
    // Called directly, past the disabled button, to prove that `submit` itself refuses while
    // saving.
    form.submit();
    expect(drafts).toHaveLength(1);
  });

  it('refuses, when chosen, a picture over 5 MB or one that is no JPEG, PNG, GIF or WebP by its content, naming the file', async () => {
    const { fixture, form } = create();
    // The filler makes up for the 12 leading bytes: this file has 5,242,881 bytes, one more than 5
    // MB, and the next exactly 5,242,880, which is still accepted.
    const large = new File([PNG, new Uint8Array(5 * 1024 * 1024 + 1 - PNG.length)], 'gross.png', { type: 'image/png' });
    const limit = new File([PNG, new Uint8Array(5 * 1024 * 1024 - PNG.length)], 'grenze.png', { type: 'image/png' });
    // Name and type both claim a JPEG, so only a look at the content can refuse it.
    const disguised = new File(['<html></html>'], 'foto.jpg', { type: 'image/jpeg' });
    const webp = new File([new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')], 'foto.webp', { type: 'image/webp' });
    await pick(form, [large, limit, disguised, webp]);
    fixture.detectChanges();
    expect(form.selectedImages().map((file) => file.name)).toEqual(['grenze.png', 'foto.webp']);
    const alert = (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain('„gross.png“ ist größer als 5 MB.');
    expect(alert.textContent).toContain('„foto.jpg“ ist kein JPEG-, PNG-, GIF- oder WebP-Bild.');
    // A pick without refusals clears the lines of the one before, and the alert disappears.
    await pick(form, files(1));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')).toBeNull();
  });
});
