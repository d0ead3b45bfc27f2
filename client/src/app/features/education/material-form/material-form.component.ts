import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConnectedDovidod, EducationMaterial, MaterialCategory, MaterialType } from '../../../core/models/education.model';
import { extractYouTubeId } from '../../../../../../shared/media-type';
import { CONTENT_LANGUAGE_OPTIONS } from '../../../shared/utils/content-languages';
import { ChosenPdf, readChosenPdf } from '../../../shared/utils/pdf-file';
import { ToastService } from '../../../shell/toast/toast.service';
import { MATERIAL_CATEGORY_OPTIONS, MATERIAL_TYPE_OPTIONS } from '../education-options';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/**
 * The body of the material dialog: a new or an edited material with its kind, its PDF or address, and the
 * connected consultants it is shared with. It starts from the given material each time its host shows it and
 * hands the whole record to the host, which sends it.
 */
@Component({
  selector: 'app-material-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, TranslatePipe],
  templateUrl: './material-form.component.html',
  styleUrl: './material-form.component.scss',
})
export class MaterialFormComponent implements OnInit {
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly material = input.required<EducationMaterial>();
  readonly editMode = input(false);
  readonly dovidodList = input<ConnectedDovidod[]>([]);
  readonly saving = input(false);
  readonly save = output<EducationMaterial>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly cancel = output<void>();

  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    type: new FormControl<MaterialType>('video', { nonNullable: true }),
    category: new FormControl<MaterialCategory>('other', { nonNullable: true }),
    language: new FormControl('de', { nonNullable: true }),
    url: new FormControl('', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
  });
  readonly selectedDovidodIds = signal<string[]>([]);
  /** A PDF chosen in this dialog. */
  readonly pdf = signal<ChosenPdf | null>(null);

  protected readonly typeOptions = MATERIAL_TYPE_OPTIONS;
  protected readonly categoryOptions = MATERIAL_CATEGORY_OPTIONS;
  protected readonly languageOptions = CONTENT_LANGUAGE_OPTIONS;

  ngOnInit(): void {
    const material = this.material();
    this.form.reset({
      title: material.title,
      type: material.type,
      category: material.category,
      language: material.language,
      url: material.url ?? '',
      description: material.description ?? '',
    });
    this.selectedDovidodIds.set(material.sharedWith.map((entry) => (typeof entry === 'string' ? entry : entry._id)));
  }

  get titleMissing(): boolean {
    const title = this.form.controls.title;
    return title.touched && title.value === '';
  }

  /** The name of the PDF the material will carry: the one chosen here, else the stored one. */
  get pdfName(): string | undefined {
    return this.pdf()?.name ?? this.material().pdfName;
  }

  /** The submit button's rule: a title, an address for every kind but PDF, a PDF file for a PDF that has none yet. */
  canSubmit(): boolean {
    const { title, type, url } = this.form.getRawValue();
    if (title === '') return false;
    return type === 'pdf' ? !!this.pdfName : url !== '';
  }

  isDovidodSelected(id: string): boolean {
    return this.selectedDovidodIds().includes(id);
  }

  toggleDovidodSelection(dovidod: ConnectedDovidod, event: Event): void {
    const ticked = (event.target as HTMLInputElement).checked;
    this.selectedDovidodIds.update((ids) => (ticked ? (ids.includes(dovidod._id) ? ids : [...ids, dovidod._id]) : ids.filter((id) => id !== dovidod._id)));
  }

  /** Reads the chosen PDF; one above 12 MiB is refused, the chooser emptied and a PDF read before kept. */
  onPdfSelected(event: Event): void {
    readChosenPdf(event.target as HTMLInputElement, {
      read: (pdf) => this.pdf.set(pdf),
      tooLarge: () => this.toast.warning(this.translate.instant('TOAST.WARNING.PDF_TOO_LARGE')),
    });
  }

  /**
   * Every field the material carried and the form's values, the chosen PDF, and the ticked consultants as
   * identifiers. A video's id is worked out again from its address; an address without one clears it.
   */
  submit(): void {
    if (!this.canSubmit() || this.saving()) return;
    const pdf = this.pdf();
    const { videoId, ...material } = { ...this.material(), ...this.form.getRawValue() };
    const newVideoId = material.type === 'video' && material.url ? extractYouTubeId(material.url) : videoId;
    this.save.emit({
      ...material,
      ...(newVideoId ? { videoId: newVideoId } : {}),
      ...(pdf ? { pdfBase64: pdf.dataUrl, pdfName: pdf.name } : {}),
      sharedWith: this.selectedDovidodIds(),
    });
  }
}
