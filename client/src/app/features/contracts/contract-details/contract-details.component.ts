/*
 * Turns a contract into display rows and reports clicks as outputs, without calling a service or
 * changing the contract itself. The rows come from `contractDetailsView` through a computed
 * signal, so they follow the `contract` input. The parent keeps the state of a running delete and
 * passes it in as `deleting`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { Attachment } from '../../../core/models/customer.model';
import { ContractStatusPipe } from '../../../shared/pipes/contract-status.pipe';
import { formatFileSize, isImage } from '../../customers/shared/attachment-format';
import { getFileIcon } from '../contract-form/contract-file-icon';
import { contractDay } from '../shared/contract-row';
import { contractDetailsView } from './contract-details-view';

/** The read-only details of a contract with its buttons; the page acts on every click. */
@Component({
  selector: 'app-contract-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ContractStatusPipe],
  templateUrl: './contract-details.component.html',
  styleUrl: './contract-details.component.scss',
})
export class ContractDetailsComponent {
  readonly contract = input.required<Contract>();
  readonly deleting = input(false);

  readonly edit = output<void>();
  readonly createTodo = output<void>();
  readonly delete = output<void>();
  /** A click on an attachment's row. */
  readonly openAttachment = output<Attachment>();
  readonly viewAttachment = output<Attachment>();
  readonly downloadAttachment = output<Attachment>();

  /**
   * Recomputed only when the input gets a new reference; changing the same contract object in
   * place would leave the old rows on show.
   */
  readonly view = computed(() => contractDetailsView(this.contract()));

  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly day = contractDay;
  protected readonly formatFileSize = formatFileSize;
  protected readonly getFileIcon = getFileIcon;
  protected readonly isImage = isImage;

  onView(attachment: Attachment, event: Event): void {
    // Keeps the click from bubbling to the attachment's row, where it would count as
    // `openAttachment` too.
    event.stopPropagation();
    this.viewAttachment.emit(attachment);
  }

  onDownload(attachment: Attachment, event: Event): void {
    event.stopPropagation();
    this.downloadAttachment.emit(attachment);
  }
}
