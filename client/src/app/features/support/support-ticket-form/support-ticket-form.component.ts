import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { SupportTicketPriority } from '../../../core/models/support-ticket.model';
import { TICKET_PRIORITIES } from '../support-ticket-format';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';
import { ticketPictureRefusal } from '../ticket-picture-check';

/** The most pictures one ticket carries; further picked files are dropped. */
export const MAX_TICKET_PICTURES = 5;

/** What the new-ticket form hands to its page. */
export interface NewTicketDraft {
  title: string;
  description: string;
  priority: SupportTicketPriority;
  images: File[];
}

/**
 * The new-ticket form: title, description, priority and up to five pictures with their previews. It
 * starts empty each time its dialog opens; the page checks and sends what it submits.
 */
@Component({
  selector: 'app-support-ticket-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe],
  templateUrl: './support-ticket-form.component.html',
  styleUrl: './support-ticket-form.component.scss',
})
export class SupportTicketFormComponent {
  private readonly fb = inject(NonNullableFormBuilder);

  readonly saving = input(false);
  readonly submitted = output<NewTicketDraft>();
  readonly cancelled = output<void>();

  readonly priorities = TICKET_PRIORITIES;
  readonly form = this.fb.group({
    title: this.fb.control(''),
    description: this.fb.control(''),
    priority: this.fb.control<SupportTicketPriority>('medium'),
  });
  readonly selectedImages = signal<File[]>([]);
  /** Why files of the last pick were refused. */
  readonly pictureRefusals = signal<string[]>([]);
  /** One data address per picked file at its position; empty until that file has been read. */
  readonly imagePreviews = signal<string[]>([]);
  /** Counts the picks, so that a read finishing after a newer pick is dropped. */
  private pick = 0;

  /**
   * Each pick replaces the earlier one, keeping its first five files; a file over the size limit or that is
   * no picture by its content is refused with a line naming it.
   */
  async onImageSelect(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const picked = Array.from(field.files ?? []).slice(0, MAX_TICKET_PICTURES);
    field.value = '';
    const pick = ++this.pick;
    const refusals = await Promise.all(picked.map(ticketPictureRefusal));
    if (pick !== this.pick) return;
    const files = picked.filter((_, at) => refusals[at] === null);
    this.pictureRefusals.set(refusals.filter((refusal) => refusal !== null));
    this.selectedImages.set(files);
    this.imagePreviews.set(files.map(() => ''));
    files.forEach((file, index) => {
      const reader = new FileReader();
      reader.onload = () => {
        if (pick !== this.pick) return;
        this.imagePreviews.update((previews) => previews.map((preview, at) => (at === index ? String(reader.result) : preview)));
      };
      reader.readAsDataURL(file);
    });
  }

  removeImage(index: number): void {
    this.pick++;
    this.selectedImages.update((files) => files.filter((_, at) => at !== index));
    this.imagePreviews.update((previews) => previews.filter((_, at) => at !== index));
  }

  submit(): void {
    if (this.saving()) return;
    this.submitted.emit({ ...this.form.getRawValue(), images: this.selectedImages() });
  }
}
