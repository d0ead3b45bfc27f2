/*
 * Uploads, deletes and downloads the documents of one lead through the lead service. The list is a
 * two-way model, so a change made here also reaches a parent bound to it, without a reload. Each
 * action needs a lead id and sends nothing without one. Upload and delete change the list only
 * after a successful reply, so a failure leaves it as it was.
 */
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { errorText } from '../../../core/api/error-text';
import { saveBlob } from '../../../core/api/file-save';
import { Attachment } from '../../../core/models/customer.model';
import { LeadService } from '../../../core/services/lead.service';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { formatLeadAttachmentSize, getLeadAttachmentIcon } from './lead-format';

/** The documents of one lead: upload, download and delete, each at once on the server. */
@Component({
  selector: 'app-lead-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GermanDatePipe, TooltipDirective],
  templateUrl: './lead-documents.component.html',
  styleUrl: './lead-documents.component.scss',
})
export class LeadDocumentsComponent {
  private readonly leadService = inject(LeadService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);

  readonly leadId = input<string | undefined>();
  /**
   * Signals compare by reference, so a change must set a new array; pushing into the existing one
   * would notify nobody.
   */
  readonly attachments = model<Attachment[]>([]);
  readonly uploadingLeadDoc = signal(false);

  readonly icon = getLeadAttachmentIcon;
  readonly size = formatLeadAttachmentSize;

  onLeadDocumentUpload(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Only the first chosen file is uploaded. The list is empty when the choice was cancelled, and
    // the guard below then ends the method.
    const file = input.files?.[0];
    const leadId = this.leadId();
    if (!file || !leadId) return;
    this.uploadingLeadDoc.set(true);
    this.leadService.uploadAttachment(leadId, file).subscribe({
      next: (reply) => {
        this.uploadingLeadDoc.set(false);
        // Browsers fire no change event when the same file is picked again, so the field is
        // emptied. The error path does the same, which lets a failed upload be retried with the
        // same file.
        input.value = '';
        if (!reply.success || !reply.data) return;
        // Appends to the list as it stands when the reply comes, not as it was when the upload
        // began.
        this.attachments.update((list) => [...list, reply.data!]);
        this.toast.success('Datei erfolgreich hochgeladen');
      },
      error: (error: unknown) => {
        this.uploadingLeadDoc.set(false);
        input.value = '';
        this.toast.error(errorText(error, 'Fehler beim Hochladen'));
      },
    });
  }

  async deleteLeadAttachment(attachmentId: string): Promise<void> {
    const confirmed = await this.confirmDialog.confirm({
      title: 'Datei löschen',
      message: 'Möchten Sie diese Datei wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    const leadId = this.leadId();
    if (!confirmed || !leadId) return;
    this.leadService.deleteAttachment(leadId, attachmentId).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        // Removes by id from the current list, so a document added while the request ran is kept.
        this.attachments.update((list) => list.filter((entry) => entry._id !== attachmentId));
        this.toast.success('Datei gelöscht');
      },
      error: (error: unknown) => this.toast.error(errorText(error, 'Fehler beim Löschen')),
    });
  }

  downloadLeadAttachment(attachment: Attachment): void {
    const leadId = this.leadId();
    if (!leadId) return;
    this.leadService.downloadAttachment(leadId, attachment._id).subscribe({
      // The reply is the bare file content, so the name comes from the list entry.
      next: (blob) => saveBlob(blob, attachment.originalName),
      error: () => this.toast.error('Fehler beim Herunterladen'),
    });
  }
}
