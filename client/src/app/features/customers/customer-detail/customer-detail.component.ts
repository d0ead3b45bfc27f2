/*
 * Draws one customer from its inputs and changes nothing in the record. Small methods turn raw
 * values into display text, with a fallback for each missing or unknown value. Clicks on contracts
 * go out through `contractClick`, while downloads and image previews are passed to `files`
 * together with the customer's id.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { Attachment, Customer } from '../../../core/models/customer.model';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ImagePreviewComponent } from '../../../shared/image-preview/image-preview.component';
import { fileIcon, formatFileSize, isImage } from '../shared/attachment-format';
import { CustomerAttachmentFiles } from '../shared/customer-attachment-files';

/**
 * Statuses outside these two tables are allowed: `getStatusLabel` then shows the raw status and
 * `statusBadge` adds no class.
 */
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
export class CustomerDetailComponent {
  readonly customer = input<Customer | null>(null);
  readonly contracts = input<Contract[]>([]);
  readonly showContracts = input(true);
  readonly contractClick = output<Contract>();

  readonly files = new CustomerAttachmentFiles();

  /**
   * Templates reach class members but not module imports, so the helper functions are exposed as
   * fields.
   */
  readonly fileIcon = fileIcon;
  readonly formatFileSize = formatFileSize;
  readonly isImage = isImage;

  /**
   * Clara Land gives "CL". A missing or empty name adds nothing, so a lone first name gives one
   * letter and no customer gives an empty string.
   */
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

  /**
   * `supplierId` may be a bare id, null or a filled-in supplier record; a name can be read from
   * the record alone. The truth test comes first because `typeof null` is also "object".
   */
  supplierName(contract: Contract): string {
    const supplier = contract.supplierId;
    return supplier && typeof supplier === 'object' && supplier.name ? supplier.name : '-';
  }

  onContractRowClick(contract: Contract): void {
    this.contractClick.emit(contract);
  }

  /**
   * Stops the click from reaching the attachment row, where it would also open the preview of an
   * image. Without a stored customer id nothing is requested.
   */
  downloadAttachment(attachment: Attachment, event?: Event): void {
    event?.stopPropagation();
    const id = this.customer()?._id;
    if (id) this.files.download(id, attachment);
  }

  /**
   * Needs the customer's id as well as the attachment, because files are fetched per customer;
   * without an id it does nothing.
   */
  viewImage(attachment: Attachment): void {
    const id = this.customer()?._id;
    if (id) this.files.view(id, attachment);
  }
}
