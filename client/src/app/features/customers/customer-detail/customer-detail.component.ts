import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { saveBlob } from '../../../core/api/file-save';
import { Contract } from '../../../core/models/contract.model';
import { Attachment, Customer } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ToastService } from '../../../shell/toast/toast.service';
import { ImagePreviewComponent } from '../image-preview/image-preview.component';
import { fileIcon, formatFileSize, isImage } from '../shared/attachment-format';
import { ImageView } from '../shared/image-view';

const STATUS_LABELS: Record<string, string> = { draft: 'Entwurf', active: 'Aktiv', ended: 'Beendet', archived: 'Gekündigt' };
const STATUS_BADGES: Record<string, string> = { active: 'badge-active', draft: 'badge-free', ended: 'badge-inactive', archived: 'badge-inactive' };

/** The read-only card of one customer with contacts, custom fields, referrals, attachments and contracts. */
@Component({
  selector: 'app-customer-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, ImagePreviewComponent],
  templateUrl: './customer-detail.component.html',
  styleUrl: './customer-detail.component.scss',
})
export class CustomerDetailComponent implements OnDestroy {
  private readonly customerService = inject(CustomerService);
  private readonly toast = inject(ToastService);

  readonly customer = input<Customer | null>(null);
  readonly contracts = input<Contract[]>([]);
  readonly showContracts = input(true);
  readonly contractClick = output<Contract>();

  readonly imageView = new ImageView();

  readonly fileIcon = fileIcon;
  readonly formatFileSize = formatFileSize;
  readonly isImage = isImage;

  getInitials(): string {
    const customer = this.customer();
    return `${customer?.firstName?.charAt(0) ?? ''}${customer?.lastName?.charAt(0) ?? ''}`.toUpperCase();
  }

  getStatusLabel(status: string): string {
    return STATUS_LABELS[status] ?? status;
  }

  statusBadge(status: string): string {
    return STATUS_BADGES[status] ?? '';
  }

  supplierName(contract: Contract): string {
    const supplier = contract.supplierId;
    return supplier && typeof supplier === 'object' && supplier.name ? supplier.name : '-';
  }

  onContractRowClick(contract: Contract): void {
    this.contractClick.emit(contract);
  }

  downloadAttachment(attachment: Attachment, event?: Event): void {
    event?.stopPropagation();
    const id = this.customer()?._id;
    if (!id) return;
    this.customerService.downloadAttachment(id, attachment._id).subscribe({
      next: (blob) => saveBlob(blob, attachment.originalName),
      error: () => this.toast.error('Fehler beim Herunterladen'),
    });
  }

  viewImage(attachment: Attachment): void {
    const id = this.customer()?._id;
    if (!id) return;
    this.customerService.downloadAttachment(id, attachment._id).subscribe({
      next: (blob) => this.imageView.show(blob, attachment.originalName),
      error: () => this.toast.error('Fehler beim Laden des Bildes'),
    });
  }

  ngOnDestroy(): void {
    this.imageView.close();
  }
}
