/*
 * Carries HTML between a host and an editor that exists only after an asynchronous load. Incoming
 * `content` is sanitised and written straight into the editor's root; outgoing HTML is that root's
 * markup, sent through `contentChange`. `lastEmitted` ties the two directions together, so that a
 * host's echo is not written again. A click on a picture opens a panel whose buttons change the
 * picture element directly and then report the document. The editor and its listeners run outside
 * the Angular zone, and callbacks enter it again before they touch signals or outputs.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  NgZone,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type Quill from 'quill';
import { ToastService } from '../../shell/toast/toast.service';
import { QuillLoaderService } from './quill-loader.service';
import { RichTextSanitizerService } from './rich-text-sanitizer.service';
import { DEFAULT_TOOLBAR, RichTextToolbarOptions, nameToolbarTools, toolbarGroups } from './rich-text-toolbar';

/**
 * Equals 5,242,880 bytes, measured on the file itself; as base64 in the document the picture takes
 * about a third more.
 */
const DEFAULT_MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const PANEL_GAP_PX = 6;

/**
 * The picture being resized, as the live element in the document, and the panel's place in pixels
 * from the frame's upper left corner.
 */
interface ImagePanel {
  image: HTMLImageElement;
  left: number;
  top: number;
}

/**
 * The formatted-text field: the editor library loaded on first use, its toolbar built from switches,
 * pictures embedded as data addresses with a small width panel, and the document reported as HTML after
 * every change.
 */
@Component({
  selector: 'app-rich-text-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe],
  template: `
    <div class="rte-frame" #frame>
      <div #editor class="rte-editor"></div>
      @if (panel(); as open) {
        <div class="rte-image-panel" [style.left.px]="open.left" [style.top.px]="open.top">
          <button type="button" class="rte-panel-close" [attr.aria-label]="'COMMON.CLOSE' | translate" (click)="hideImageResizePanel()">
            <i class="fas fa-times" aria-hidden="true"></i>
          </button>
          <div class="rte-panel-title">{{ 'TUTORIALS.IMAGE_SIZE' | translate }}</div>
          <div class="rte-presets">
            @for (preset of presets; track preset) {
              <button type="button" (click)="applyImagePreset(preset)">{{ preset }}%</button>
            }
          </div>
          <div class="rte-custom">
            <input
              type="number"
              min="50"
              max="2000"
              name="imageWidth"
              [attr.aria-label]="'TUTORIALS.IMAGE_WIDTH_PX' | translate"
              [placeholder]="'TUTORIALS.IMAGE_WIDTH_PX' | translate"
              [value]="widthText()"
              (input)="widthText.set($any($event.target).value)"
              (keydown.enter)="$event.preventDefault(); applyCustomImageWidth()"
            />
            <button type="button" class="rte-apply" aria-label="Übernehmen" (click)="applyCustomImageWidth()">
              <i class="fas fa-check" aria-hidden="true"></i>
            </button>
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    app-rich-text-editor { display: block; }
    app-rich-text-editor .rte-frame { position: relative; background: var(--surface-color, #fff); border-radius: 8px; }
    app-rich-text-editor .ql-container { min-height: 160px; font: inherit; font-size: 15px; }
    app-rich-text-editor .ql-editor img { max-width: 100%; cursor: pointer; }
    app-rich-text-editor .ql-editor img:hover { outline: 2px solid var(--primary-color); }
    app-rich-text-editor .rte-image-panel {
      position: absolute; z-index: 5; min-width: 220px; padding: 10px 12px; border: 1px solid var(--border-color);
      border-radius: 10px; background: var(--surface-color, #fff); box-shadow: 0 8px 24px rgba(15, 23, 42, 0.16);
    }
    app-rich-text-editor .rte-panel-title { margin: 0 22px 8px 0; font-size: 13px; font-weight: 600; }
    app-rich-text-editor .rte-panel-close {
      position: absolute; top: 6px; right: 6px; border: 0; background: transparent; color: var(--muted-color);
    }
    app-rich-text-editor .rte-presets { display: flex; gap: 4px; margin-bottom: 8px; }
    app-rich-text-editor .rte-presets button, app-rich-text-editor .rte-apply {
      padding: 4px 8px; border: 1px solid var(--border-color); border-radius: 6px; background: var(--surface-color, #fff);
    }
    app-rich-text-editor .rte-presets button:hover, app-rich-text-editor .rte-apply:hover { border-color: var(--primary-color); color: var(--primary-color); }
    app-rich-text-editor .rte-custom { display: flex; gap: 4px; }
    app-rich-text-editor .rte-custom input { flex: 1; min-width: 0; padding: 4px 8px; border: 1px solid var(--border-color); border-radius: 6px; }
  `,
})
export class RichTextEditorComponent implements AfterViewInit, OnChanges, OnDestroy {
  readonly content = input<string | null | undefined>('');
  readonly placeholder = input('');
  /**
   * Read once, when the editor is built; a later change does not rebuild the toolbar.
   */
  readonly toolbar = input<RichTextToolbarOptions | undefined>();
  readonly maxImageBytes = input(DEFAULT_MAX_IMAGE_BYTES);
  readonly contentChange = output<string>();

  readonly panel = signal<ImagePanel | null>(null);
  readonly widthText = signal('');
  protected readonly presets = [25, 50, 75, 100];

  private readonly loader = inject(QuillLoaderService);
  private readonly sanitizer = inject(RichTextSanitizerService);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly editorElement = viewChild.required<ElementRef<HTMLElement>>('editor');
  private editor?: Quill;
  /** The HTML last reported; the host handing it back must not touch the editor (the cursor would jump). */
  private lastEmitted?: string;
  /**
   * Tells a load that finishes late that the component is gone, so no editor is built on a removed
   * element.
   */
  private destroyed = false;
  /**
   * Both handlers are kept as fields because a listener can only be removed with the same function
   * object that was added.
   */
  private readonly editorClick = (event: MouseEvent) => this.onEditorClick(event);
  private readonly documentClick = (event: MouseEvent) => this.onDocClick(event);

  async ngAfterViewInit(): Promise<void> {
    const QuillClass = await this.loader.load();
    if (this.destroyed) return;
    // The host's switches win over the defaults: `{ link: true }` adds the link tool and keeps the
    // rest, and no toolbar at all leaves the defaults.
    const options = { ...DEFAULT_TOOLBAR, ...this.toolbar() };
    // Takes the place of the library's own picture action, so that the size limit applies to
    // chosen files.
    const handlers = options.image ? { image: () => this.zone.run(() => this.imagePickerHandler()) } : {};
    // Created outside the zone, so the listeners the library registers do not start change
    // detection on every key press or mouse move.
    this.editor = this.zone.runOutsideAngular(
      () =>
        new QuillClass(this.editorElement().nativeElement, {
          theme: 'snow',
          placeholder: this.placeholder() || this.translate.instant('COMMON.WRITE_HERE'),
          modules: { toolbar: { container: toolbarGroups(options), handlers } },
        }),
    );
    nameToolbarTools((this.editor.getModule('toolbar') as { container: HTMLElement }).container);
    // Read after the load, so a value that changed meanwhile is the one shown; `ngOnChanges`
    // passes over changes while there is no editor.
    const content = this.content();
    if (content) this.write(content);
    this.editor.on('text-change', () => this.zone.run(() => this.emitContent()));
    if (options.imageResize) {
      const root = this.editor.root;
      // One listener on the root also covers pictures that are inserted later.
      this.zone.runOutsideAngular(() => root.addEventListener('click', this.editorClick));
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['content'] || !this.editor) return;
    const html = this.content() ?? '';
    // Skips the host's echo and anything the editor already shows. After typing, '<p>Start
    // Text</p>' is emitted and comes back equal to `lastEmitted`, so the document and its cursor
    // stay untouched.
    if (html !== this.lastEmitted && html !== this.editor.root.innerHTML) this.write(html);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.editor?.root.removeEventListener('click', this.editorClick);
    // The `true` must match the registration: a capturing listener is not removed without it.
    this.document.removeEventListener('click', this.documentClick, true);
    this.editor = undefined;
  }

  /** The toolbar's picture action: choose a file and embed it at the cursor as a data address. */
  imagePickerHandler(): void {
    const picker = this.document.createElement('input');
    picker.type = 'file';
    picker.accept = 'image/*';
    picker.addEventListener('change', () => {
      const file = picker.files?.[0];
      if (file) this.zone.run(() => this.embedImage(file));
    });
    picker.click();
  }

  embedImage(file: File): void {
    // A file of exactly the limit is still accepted.
    if (file.size > this.maxImageBytes()) {
      this.toast.warning(this.translate.instant('TUTORIALS.IMAGE_TOO_LARGE'));
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      // Fetched when the reading ends, not before, because the component may have been destroyed
      // in the meantime.
      const editor = this.editor;
      if (!editor || typeof reader.result !== 'string') return;
      // Passing `true` focuses the editor first, as the file chooser may have taken the focus.
      // Without a selection the picture goes to the start.
      const index = editor.getSelection(true)?.index ?? 0;
      // The source 'user' raises the text-change event, and through it the new HTML reaches the
      // host. An embedded picture counts as one character, hence the cursor at `index + 1`
      // afterwards.
      editor.insertEmbed(index, 'image', reader.result, 'user');
      editor.setSelection(index + 1, 0);
    };
    reader.readAsDataURL(file);
  }

  /**
   * Opens the width panel for a clicked picture; other clicks pass on untouched. If a panel is
   * already open, the capturing document listener closes it first, and this method then opens it
   * for the new picture.
   */
  onEditorClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof HTMLImageElement)) return;
    event.stopPropagation();
    const frame = this.frame().nativeElement.getBoundingClientRect();
    const picture = target.getBoundingClientRect();
    // Takes the leading digits only: '320px' fills the field with '320', and a picture without a
    // width leaves it empty.
    const width = /^\d+/.exec(target.style.width)?.[0] ?? '';
    this.zone.run(() => {
      this.widthText.set(width);
      // Turns window coordinates into frame coordinates. With the frame at left 100, top 150 and a
      // picture at left 120, bottom 400, the panel goes to left 20, top 256. A picture that starts
      // left of the frame gives 0.
      this.panel.set({ image: target, left: Math.max(0, picture.left - frame.left), top: picture.bottom - frame.top + PANEL_GAP_PX });
    });
    // Listened to only while the panel is open; this click has already passed the document.
    this.document.addEventListener('click', this.documentClick, true);
  }

  /** Any click outside the open panel closes it; runs before other handlers. */
  onDocClick(event: MouseEvent): void {
    const panel = this.frame().nativeElement.querySelector('.rte-image-panel');
    // Clicks on the panel's own buttons and field must leave it open, or it would vanish before
    // they act.
    if (panel && event.target instanceof Node && panel.contains(event.target)) return;
    this.zone.run(() => this.hideImageResizePanel());
  }

  applyImagePreset(percent: number): void {
    // The field holds a width in pixels, so it is emptied once a percentage applies. With no panel
    // open nothing is resized and the text stays.
    if (this.resizeImage(`${percent}%`)) this.widthText.set('');
  }

  applyCustomImageWidth(): void {
    const width = parseInt(this.widthText(), 10);
    // An empty or non-numeric text gives NaN and is ignored, as are zero and negative widths;
    // '320.7' is cut to 320.
    if (Number.isNaN(width) || width <= 0) return;
    this.resizeImage(`${width}px`);
  }

  hideImageResizePanel(): void {
    // Does nothing if the listener is not registered, so this may be called with the panel already
    // closed.
    this.document.removeEventListener('click', this.documentClick, true);
    this.panel.set(null);
  }

  emitContent(): void {
    if (!this.editor) return;
    // Stored before the emit, so the value is in place when the host hands the HTML back.
    this.lastEmitted = this.editor.root.innerHTML;
    this.contentChange.emit(this.lastEmitted);
  }

  private resizeImage(width: string): boolean {
    const image = this.panel()?.image;
    if (!image) return false;
    image.style.width = width;
    // Lets the height follow the new width, so the picture keeps its proportions.
    image.style.height = 'auto';
    image.style.display = 'block';
    // The style was set on the element directly and not through the editor's own methods, so the
    // change is reported here.
    this.emitContent();
    return true;
  }

  /** Replaces the document; what comes in passes the same allow-list as everything shown. */
  private write(html: string): void {
    const editor = this.editor;
    if (!editor) return;
    editor.root.innerHTML = this.sanitizer.sanitize(html);
    // Makes the editor take in the new nodes at once. Being silent, it raises no text-change
    // event, so the host's own document is not emitted back.
    editor.update('silent');
    // Forgets the last emission, since it no longer matches what is shown. Otherwise a host
    // returning to that earlier HTML would be mistaken for an echo and ignored.
    this.lastEmitted = undefined;
    // Keeps undo from bringing back the document that was just replaced.
    editor.history.clear();
  }
}
