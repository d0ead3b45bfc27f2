/*
 * Gathers files from the chooser or from a drop and passes them on through the one output
 * `filesChosen`. It stores no files itself: both lists and the `uploading` flag come in as inputs,
 * and requests to view, download or delete go out as outputs. The only state of its own is whether
 * something is being dragged over the zone.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Attachment } from '../../../core/models/customer.model';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ATTACHMENT_ACCEPT, formatFileSize, isImage } from '../../customers/shared/attachment-format';
import { getFileIcon } from './contract-file-icon';

/**
 * The files section of the contract form: the drop zone with its file chooser, and the stored attachments
 * (editing) or the files waiting for the create. It shows and reports; the form decides.
 */
@Component({
  selector: 'app-contract-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, GermanDatePipe],
  templateUrl: './contract-attachments.component.html',
  styleUrl: './contract-attachments.component.scss',
})
export class ContractAttachmentsComponent {
  readonly isEditMode = input(false);
  readonly attachments = input<Attachment[]>([]);
  readonly pendingFiles = input<File[]>([]);
  readonly uploading = input(false);

  readonly filesChosen = output<File[]>();
  readonly view = output<Attachment>();
  readonly viewPending = output<File>();
  readonly download = output<Attachment>();
  readonly deleteStored = output<Attachment>();
  readonly deletePending = output<File>();

  readonly isDraggingOver = signal(false);
  protected readonly accept = ATTACHMENT_ACCEPT;
  protected readonly getFileIcon = getFileIcon;
  protected readonly isImage = isImage;
  protected readonly formatFileSize = formatFileSize;

  onFileSelected(input: HTMLInputElement): void {
    // Copied into an array before the input is emptied, because the emptying clears the selection.
    // A cancelled choice gives an empty array and emits nothing.
    const files = Array.from(input.files ?? []);
    // Emptied, so choosing the same file again is a change too.
    input.value = '';
    if (files.length > 0) this.filesChosen.emit(files);
  }

  onDragOver(event: DragEvent): void {
    // A browser accepts a drop only where `dragover` has been cancelled; without this `onFileDrop`
    // would not run.
    event.preventDefault();
    event.stopPropagation();
    this.isDraggingOver.set(true);
  }

  onDragLeave(event: DragEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.isDraggingOver.set(false);
  }

  onFileDrop(event: DragEvent): void {
    // Stops the browser from opening the dropped file in place of the page.
    event.preventDefault();
    event.stopPropagation();
    // Reset before the `uploading` check, so the highlight also ends when the drop is ignored.
    this.isDraggingOver.set(false);
    if (this.uploading()) return;
    // Dragged text or a link carries no files, so the list is empty and nothing is emitted.
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (files.length > 0) this.filesChosen.emit(files);
  }
}
