import { DestroyRef, inject } from '@angular/core';
import { saveBlob } from '../../../core/api/file-save';
import { Attachment } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { ImageView } from './image-view';

/**
 * Saving a customer's attachment and opening it in the image preview, each with its error toast. The open
 * image is released with its owner. Create it where `inject` works (a field initialiser).
 */
export class CustomerAttachmentFiles {
  private readonly customerService = inject(CustomerService);
  private readonly toast = inject(ToastService);
  readonly imageView = new ImageView();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.imageView.close());
  }

  download(customerId: string, attachment: Attachment): void {
    this.customerService.downloadAttachment(customerId, attachment._id).subscribe({
      next: (blob) => saveBlob(blob, attachment.originalName),
      error: () => this.toast.error('Fehler beim Herunterladen'),
    });
  }

  view(customerId: string, attachment: Attachment): void {
    this.customerService.downloadAttachment(customerId, attachment._id).subscribe({
      next: (blob) => this.imageView.show(blob, attachment.originalName),
      error: () => this.toast.error('Fehler beim Laden des Bildes'),
    });
  }
}
