/*
 * Collects a new announcement from three places: the form group for the plain fields, and two
 * signals for the formatted content and the PDF. `ngOnInit` sets the defaults from the roles,
 * `submit` merges the three sources into one record and sends it, and a successful reply goes
 * first to the host and then to the real-time channel. `saving` spans the request and keeps a
 * second one from starting.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { LanguageService } from '../../../core/i18n/language.service';
import { Announcement, AnnouncementPriority, AnnouncementTargetType, AnnouncementType } from '../../../core/models/announcement.model';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { AnnouncementService } from '../../../core/services/announcement.service';
import { RichTextEditorComponent } from '../../../shared/rich-text/rich-text-editor.component';
import { CONTENT_LANGUAGE_OPTIONS } from '../../../shared/utils/content-languages';
import { ChosenPdf, readChosenPdf } from '../../../shared/utils/pdf-file';
import { ToastService } from '../../../shell/toast/toast.service';
import {
  AnnouncementRoles,
  FULL_TOOLBAR,
  PRIORITY_OPTIONS,
  TYPE_OPTIONS,
  URL_TYPES,
  announcementDefaults,
  mayCreate,
  targetOptions,
} from '../announcement-rules';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/**
 * The body of the create dialog: a new announcement with its audience, kind, language, expiry and formatted
 * content, sent to the server and then announced on the real-time channel. It starts from the defaults each
 * time its host shows it.
 */
@Component({
  selector: 'app-announcement-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, RichTextEditorComponent],
  templateUrl: './announcement-form.component.html',
  styleUrl: './announcement-form.component.scss',
})
export class AnnouncementFormComponent implements OnInit {
  private readonly announcements = inject(AnnouncementService);
  private readonly websocket = inject(WebSocketService);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly roles = input.required<AnnouncementRoles>();
  readonly created = output<Announcement>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly cancel = output<void>();

  /**
   * The values here only give the controls their types and a start; `ngOnInit` replaces them with
   * the defaults for the roles.
   */
  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    type: new FormControl<AnnouncementType>('text', { nonNullable: true }),
    priority: new FormControl<AnnouncementPriority>('normal', { nonNullable: true }),
    language: new FormControl('de', { nonNullable: true }),
    targetType: new FormControl<AnnouncementTargetType>('all_beraters', { nonNullable: true }),
    url: new FormControl('', { nonNullable: true }),
    expiresAt: new FormControl<string | null>(null),
  });
  readonly content = signal('');
  readonly pdf = signal<ChosenPdf | null>(null);
  readonly saving = signal(false);

  protected readonly typeOptions = TYPE_OPTIONS;
  protected readonly priorityOptions = PRIORITY_OPTIONS;
  protected readonly languageOptions = CONTENT_LANGUAGE_OPTIONS;
  protected readonly toolbar = FULL_TOOLBAR;
  /**
   * Provisional, because the roles input cannot be read yet while fields are initialised.
   */
  protected targetOptions = targetOptions(false);

  ngOnInit(): void {
    const roles = this.roles();
    this.targetOptions = targetOptions(roles.isAdmin);
    this.form.reset(announcementDefaults(roles, this.language.getCurrentLanguage()));
    // A disabled control drops out of `form.value`, which is why the form is read with
    // `getRawValue()` throughout.
    if (roles.isMasterDovidod && !roles.isAdmin) this.form.controls.targetType.disable();
  }

  get showUrl(): boolean {
    return URL_TYPES.includes(this.form.controls.type.value);
  }

  get titleMissing(): boolean {
    const title = this.form.controls.title;
    // Only the empty text counts as missing; blanks do not. Waiting for touched keeps the message
    // away from a form just opened.
    return title.touched && title.value === '';
  }

  canSubmit(): boolean {
    return mayCreate(this.form.getRawValue(), this.pdf() !== null);
  }

  /** Reads the first chosen PDF; one above 12 MiB is refused and the chooser emptied. */
  onPdfChosen(event: Event): void {
    readChosenPdf(event.target as HTMLInputElement, {
      read: (pdf) => this.pdf.set(pdf),
      // A refused file also discards a PDF chosen earlier, so the form cannot send a file the
      // chooser no longer shows.
      tooLarge: () => {
        this.toast.warning(this.translate.instant('TOAST.WARNING.PDF_TOO_LARGE'));
        this.pdf.set(null);
      },
    });
  }

  submit(): void {
    // Repeats the button's condition, because this method can also be called without the button.
    if (!this.canSubmit() || this.saving()) return;
    // Taken once before sending, so later edits to the form change neither the request nor the
    // audience announced afterwards.
    const record = this.record();
    this.saving.set(true);
    this.announcements.createAnnouncement(record).subscribe({
      next: (reply) => {
        this.saving.set(false);
        // Without a stored record there is nothing to hand on; the input stays and can be sent
        // again.
        if (!reply.success || !reply.data) return;
        this.toast.success(this.translate.instant('ANNOUNCEMENTS.MESSAGES.CREATED'));
        this.created.emit(reply.data);
        // Sends the record as the server returned it, but the audience as it was submitted.
        this.websocket.sendNewAnnouncement(reply.data, record.targetType || undefined);
      },
      error: (error: unknown) => {
        this.saving.set(false);
        this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.CREATE')));
      },
    });
  }

  /** Every field of the form, those the chosen kind hides included, with the video's id taken from its address. */
  private record(): Partial<Announcement> {
    const draft = this.form.getRawValue();
    const pdf = this.pdf();
    // Stays null for other kinds, for an empty address and for one in which no id is found; the
    // announcement is then sent without an id.
    const videoId = draft.type === 'video' && draft.url ? this.announcements.extractYouTubeId(draft.url) : null;
    // The conditional spreads leave a key out entirely instead of sending it as null. A chosen PDF
    // is included even if the kind was changed afterwards.
    return {
      ...draft,
      content: this.content(),
      ...(videoId ? { videoId } : {}),
      ...(pdf ? { pdfBase64: pdf.dataUrl, pdfName: pdf.name } : {}),
    };
  }
}
