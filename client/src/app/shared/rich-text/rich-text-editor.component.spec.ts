/*
 * Runs the rich-text editor with the real editor library inside a small host component and checks
 * what the user sees against what the host receives. `render` builds the host, waits until the
 * editor exists and returns probes for the toolbar, the text area and the component. The host
 * records each emitted HTML and sets it as its own content again, so the tests also cover the
 * round trip between the two. Some tests reach for the library instance itself to type as a user
 * would.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastService } from '../../shell/toast/toast.service';
import { QuillLoaderService } from './quill-loader.service';
import { RichTextEditorComponent } from './rich-text-editor.component';
import { RichTextToolbarOptions } from './rich-text-toolbar';

/**
 * A complete data address. One test feeds the part after the comma to the editor as file bytes and
 * expects this very address back in the document.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RichTextEditorComponent],
  template: `<app-rich-text-editor [content]="html()" [toolbar]="toolbar()" placeholder="Schritt beschreiben" (contentChange)="changed($event)" />`,
})
class EditorHost {
  readonly html = signal('<p>Start</p>');
  readonly toolbar = signal<RichTextToolbarOptions | undefined>(undefined);
  readonly emitted: string[] = [];

  /** Hands the emitted HTML back, as the screens do. */
  changed(html: string): void {
    this.emitted.push(html);
    this.html.set(html);
  }
}

describe('RichTextEditorComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // jsdom measures no text ranges; the editor asks for them when it scrolls the cursor into view.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });

  // `setup` changes the host before the first change detection. That matters for the toolbar,
  // which the editor reads only once, when it is built.
  async function render(setup: (host: EditorHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(EditorHost);
    setup(fixture.componentInstance);
    fixture.autoDetectChanges();
    // The loader hands out one shared promise. The component has been waiting on it since the
    // first change detection, so its continuation runs before this one and the editor stands when
    // `render` goes on.
    await TestBed.inject(QuillLoaderService).load();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const area = () => element.querySelector<HTMLElement>('.ql-editor')!;
    const editor = fixture.debugElement.children[0].componentInstance as RichTextEditorComponent;
    return { fixture, element, area, editor, host: fixture.componentInstance };
  }

  it('builds the default toolbar, shows the content and links the theme once', async () => {
    const { element, area } = await render();
    // Joins class and value, since both list buttons carry the same class: 'ql-list' with the
    // value 'ordered' becomes 'ql-listordered'.
    const tools = Array.from(element.querySelectorAll('.ql-toolbar button')).map((button) => button.className + (button.getAttribute('value') ?? ''));
    expect(tools).toEqual(['ql-bold', 'ql-italic', 'ql-underline', 'ql-listordered', 'ql-listbullet', 'ql-image', 'ql-clean']);
    expect(area().innerHTML).toBe('<p>Start</p>');
    expect(area().dataset['placeholder']).toBe('Schritt beschreiben');
    // The loader looks for an existing link before it adds one, which holds the count at one even
    // when a new loader instance meets a head that already has the theme.
    expect(document.head.querySelectorAll('link[href="quill-snow.css"]').length).toBe(1);
  });

  it('names every tool of the full toolbar in German', async () => {
    // These switches are laid over the defaults, so bold, lists, picture and the clearing tool
    // appear below without being named here.
    const { element } = await render((host) =>
      host.toolbar.set({ strike: true, headers: true, colors: true, align: true, link: true }),
    );
    const names = Array.from(element.querySelectorAll('.ql-toolbar button, .ql-toolbar .ql-picker-label')).map((tool) => tool.getAttribute('aria-label'));
    expect(names).toEqual([
      'Fett', 'Kursiv', 'Unterstrichen', 'Durchgestrichen', 'Überschrift 1', 'Überschrift 2', 'Nummerierte Liste', 'Aufzählung',
      'Textfarbe', 'Hintergrundfarbe', 'Ausrichtung', 'Link', 'Bild', 'Formatierung entfernen',
    ]);
    const alignments = Array.from(element.querySelectorAll('.ql-align .ql-picker-item')).map((item) => item.getAttribute('aria-label'));
    expect(alignments).toEqual(['Linksbündig', 'Zentriert', 'Rechtsbündig', 'Blocksatz']);
    const colours = element.querySelectorAll('.ql-color .ql-picker-item');
    // `every` is true for an empty list, so without this check the next expectation would pass
    // with no colours at all.
    expect(colours.length).toBeGreaterThan(0);
    expect(Array.from(colours).every((item) => /^Farbe #[0-9a-f]{6}$|^Standardfarbe$/.test(item.getAttribute('aria-label') ?? ''))).toBe(true);
  });

  it('emits the HTML after each change and leaves the document alone when the host echoes it', async () => {
    const { fixture, area, host } = await render();
    const quill = (fixture.debugElement.children[0].componentInstance as any).editor;
    // "Start" has five characters, so index 5 is its end. The source 'user' makes the library
    // report the change as typing.
    quill.insertText(5, ' Text', 'user');
    await fixture.whenStable();
    expect(host.emitted).toEqual(['<p>Start Text</p>']);
    const paragraph = area().firstChild;
    fixture.detectChanges();
    // Compares the node, not its markup: rewriting the document would leave an equal paragraph
    // that is a different node.
    expect(area().firstChild).toBe(paragraph);
  });

  it('shows another document from a host that does not hand the HTML back, after the user typed', async () => {
    const { fixture, area, host } = await render();
    // This host records the HTML but leaves its own content at '<p>Start</p>', so the input does
    // not follow the typing.
    host.changed = (html: string) => host.emitted.push(html);
    (fixture.debugElement.children[0].componentInstance as any).editor.insertText(0, 'x', 'user');
    await fixture.whenStable();
    host.html.set('<p>Nächster Schritt</p>');
    fixture.detectChanges();
    expect(area().innerHTML).toBe('<p>Nächster Schritt</p>');
    // Goes back to HTML the editor itself once emitted. It must be written again, which works only
    // because writing the document in between cleared the remembered emission.
    host.html.set(host.emitted[0]);
    fixture.detectChanges();
    expect(area().innerHTML).toBe('<p>xStart</p>');
  });

  it('shows a different document when the host replaces it, sanitised', async () => {
    const { fixture, area, host } = await render();
    host.html.set('<h1>Zweiter Schritt</h1><p onclick="alert(1)">Text</p>');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(area().innerHTML).toBe('<h1>Zweiter Schritt</h1><p>Text</p>');
    // A document set by the host is taken in silently; reporting it back would look like an edit
    // by the user.
    expect(host.emitted).toEqual([]);
  });

  it('refuses a picture above the limit with a warning toast and embeds a smaller one at the cursor', async () => {
    const { area, editor } = await render();
    const warning = vi.spyOn(TestBed.inject(ToastService), 'warning');
    // The warning text is looked up when the warning is raised, so the translation may be set
    // after the editor was built.
    TestBed.inject(TranslateService).setTranslation('de', { TUTORIALS: { IMAGE_TOO_LARGE: 'Bild zu groß – maximal 5 MB erlaubt' } });
    TestBed.inject(TranslateService).use('de');
    // 6 MB exceeds the default limit of 5 MB. The size is checked before any reading starts, so
    // the result can be tested at once.
    editor.embedImage(new File([new Uint8Array(6 * 1024 * 1024)], 'gross.png', { type: 'image/png' }));
    expect(warning).toHaveBeenCalledWith('Bild zu groß – maximal 5 MB erlaubt');
    expect(area().querySelector('img')).toBeNull();

    const bytes = Uint8Array.from(atob(PIXEL.split(',')[1]), (character) => character.charCodeAt(0));
    editor.embedImage(new File([bytes], 'klein.png', { type: 'image/png' }));
    // The file is read asynchronously, so the picture appears some time after the call.
    await vi.waitFor(() => expect(area().querySelector('img')).not.toBeNull());
    // No cursor was set before, so the picture lands at index 0, in front of "Start".
    expect(area().innerHTML).toBe(`<p><img src="${PIXEL}">Start</p>`);
  });

  it('offers every image type in the file chooser', async () => {
    const { editor } = await render();
    // The chooser's input is never attached to the document, so no query could find it. Replacing
    // `click` gives access to it through `this` and opens no chooser.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.type).toBe('file');
      expect(this.accept).toBe('image/*');
    });
    editor.imagePickerHandler();
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });

  it('sets a picture to 50 % from its panel and emits HTML with that width', async () => {
    const { fixture, element, area, host } = await render((h) => h.html.set(`<p><img src="${PIXEL}"></p>`));
    TestBed.inject(TranslateService).setTranslation('de', { TUTORIALS: { IMAGE_SIZE: 'Bildgröße anpassen', IMAGE_WIDTH_PX: 'Breite in px' } });
    TestBed.inject(TranslateService).use('de');
    // The editor listens on its root, not on each picture, so the event has to bubble.
    area().querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.detectChanges();
    expect(element.querySelector('.rte-panel-title')?.textContent).toBe('Bildgröße anpassen');
    expect(element.querySelector<HTMLInputElement>('.rte-custom input')?.placeholder).toBe('Breite in px');
    const preset = Array.from(element.querySelectorAll<HTMLButtonElement>('.rte-presets button')).find((button) => button.textContent === '50%')!;
    preset.click();
    fixture.detectChanges();
    // Looks at the latest emission only and leaves open how many there were.
    expect(host.emitted.at(-1)).toBe(`<p><img src="${PIXEL}" style="width: 50%; height: auto; display: block;"></p>`);

    // A click outside the panel reaches the listener that the open panel keeps on the document.
    document.body.click();
    fixture.detectChanges();
    expect(element.querySelector('.rte-image-panel')).toBeNull();
  });
});
