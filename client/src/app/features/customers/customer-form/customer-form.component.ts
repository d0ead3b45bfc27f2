/*
 * Edits one customer in a reactive form plus separate state for the parts without form controls:
 * address, custom fields and attachments. `initializeForm` fills all of it from the `customer`
 * input, and `onSubmit` merges it back into one record for `save`. Attachments take another path:
 * they go to the server at once, and the list changes after a successful reply, followed by
 * `attachmentsChanged`. These calls need the id in `modelId`, so a customer not yet stored has no
 * file handling.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Attachment, Customer, CustomField, Salutation } from '../../../core/models/customer.model';
import { AddressSuggestion } from '../../../core/services/geocoding.service';
import { CustomerService } from '../../../core/services/customer.service';
import { AddressAutocompleteComponent } from '../../../shared/address-autocomplete/address-autocomplete.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomFieldsComponent } from '../custom-fields/custom-fields.component';
import { ImagePreviewComponent } from '../../../shared/image-preview/image-preview.component';
import { ATTACHMENT_ACCEPT, attachmentRefusal, fileIcon, formatFileSize, isImage } from '../shared/attachment-format';
import { CustomerAttachmentFiles } from '../shared/customer-attachment-files';
import { CustomerFormModel, EMAIL_PATTERN, customerFormModel, savedCustomFields } from '../shared/customer-form-model';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/**
 * The editor of a customer's master data. It hands the edited record to its host on submit; the files of a
 * stored customer it uploads, downloads and deletes itself, at once.
 */
@Component({
  selector: 'app-customer-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, AddressAutocompleteComponent, CustomFieldsComponent, TooltipDirective, ImagePreviewComponent],
  templateUrl: './customer-form.component.html',
  styleUrl: './customer-form.component.scss',
})
export class CustomerFormComponent implements OnChanges {
  private readonly customerService = inject(CustomerService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);

  /**
   * Binding a new object here refills the whole form and discards unsaved edits, so a host should
   * keep the reference stable while the user types.
   */
  readonly customer = input<Partial<Customer> | CustomerFormModel>(customerFormModel(null));
  readonly isEditMode = input(false);
  readonly saving = input(false);
  readonly showSalutation = input(true);
  readonly showAddress = input(true);
  readonly showAddressToggle = input(false);
  readonly showAttachments = input(true);

  readonly save = output<CustomerFormModel>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly cancel = output<void>();
  /**
   * Fires after a confirmed upload or deletion, independently of `save`: cancelling the form does
   * not undo file changes.
   */
  readonly attachmentsChanged = output<void>();

  /**
   * The names are required, the e-mail is optional: the pattern validator accepts an empty value.
   * The non-nullable controls fall back to an empty string on reset, never to null.
   */
  readonly form = new FormGroup({
    anrede: new FormControl<Salutation | null>(null),
    firstName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.pattern(EMAIL_PATTERN) }),
    phone: new FormControl('', { nonNullable: true }),
    notes: new FormControl('', { nonNullable: true }),
  });

  /**
   * The record last loaded, including values without a form control such as the id and the active
   * state. `onSubmit` uses it as the base, which is how those values survive an edit.
   */
  private model: CustomerFormModel = customerFormModel(null);
  /**
   * Kept as a signal beside the plain `model`, because `showAttachmentSection` is computed and
   * would not notice a change in an ordinary field.
   */
  readonly modelId = signal<string | undefined>(undefined);
  readonly attachments = signal<Attachment[]>([]);
  readonly customFields = signal<CustomField[]>([]);
  /** The object the address widget edits, in its own field names. */
  readonly addressDraft = signal<AddressSuggestion>({ street: '', zipCode: '', city: '' });
  readonly showAddressFields = signal(false);
  readonly isDraggingOver = signal(false);
  /** Uploads still running; the drop zone is busy until the last one has answered. */
  readonly runningUploads = signal(0);
  readonly uploadingFile = computed(() => this.runningUploads() > 0);
  readonly files = new CustomerAttachmentFiles();

  readonly showAttachmentSection = computed(() => this.isEditMode() && this.showAttachments() && !!this.modelId());
  readonly accept = ATTACHMENT_ACCEPT;
  readonly fileIcon = fileIcon;
  readonly formatFileSize = formatFileSize;
  readonly isImage = isImage;

  /**
   * Reacts to `customer` alone. If a change of `saving` also refilled the form, the typed text
   * would be lost as soon as a save began.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['customer']) this.initializeForm();
  }

  /**
   * Also clears the touched state through `reset`, so an error shown for the previous customer
   * does not carry over to the next.
   */
  initializeForm(): void {
    this.model = customerFormModel(this.customer() as Partial<Customer>);
    this.form.reset({
      anrede: this.model.anrede ?? null,
      firstName: this.model.firstName,
      lastName: this.model.lastName,
      email: this.model.email,
      phone: this.model.phone,
      notes: this.model.notes,
    });
    this.modelId.set(this.model._id);
    this.attachments.set(this.model.attachments);
    this.customFields.set(this.model.customFields);
    const { street, zip, city } = this.model.address;
    this.addressDraft.set({ street, zipCode: zip, city });
    // The address fields start open when at least one part is filled; a postcode alone is enough.
    this.showAddressFields.set(!!(street || zip || city));
  }

  /**
   * Waits until the field has been left once, so no error appears while the address is still being
   * typed for the first time.
   */
  get emailInvalid(): boolean {
    const control = this.form.controls.email;
    return !!control.value && control.invalid && control.touched;
  }

  /**
   * Writes to `model` rather than `addressDraft`, so the widget is not fed its own edits back, and
   * the address survives when the fields are hidden. Missing parts become empty strings.
   */
  onAddressChange(address: AddressSuggestion): void {
    this.model.address = { street: address.street ?? '', zip: address.zipCode ?? '', city: address.city ?? '' };
  }

  onCustomFieldsChange(fields: CustomField[]): void {
    this.customFields.set(fields);
  }

  /**
   * Does nothing while a save is running, so a second submit cannot emit the record twice once the
   * host has set `saving`.
   */
  onSubmit(): void {
    if (this.form.invalid || this.saving()) return;
    const { anrede, ...values } = this.form.getRawValue();
    // The order matters: form values come after the model and override it, then address,
    // attachments and custom fields replace the loaded ones. The address is copied so the host
    // does not share the object in `model`.
    const record: CustomerFormModel = {
      ...this.model,
      ...values,
      address: { ...this.model.address },
      attachments: this.attachments(),
      customFields: savedCustomFields(this.customFields()),
    };
    // A cleared salutation is null in the form. The key has to be deleted, as the spread of
    // `model` may have brought the old salutation back in.
    if (anrede) record.anrede = anrede;
    else delete record.anrede;
    this.save.emit(record);
  }

  openFileChooser(input: HTMLInputElement): void {
    input.click();
  }

  onFilesChosen(event: Event): void {
    const chooser = event.target as HTMLInputElement;
    this.uploadFiles(chooser.files);
    // Browsers fire no change event when the same file is chosen twice, so the chooser is emptied.
    // This has to follow `uploadFiles`, because clearing the value also empties the file list.
    chooser.value = '';
  }

  onDragOver(event: DragEvent): void {
    // Without this the browser does not accept the element as a drop target and no drop event
    // arrives.
    event.preventDefault();
    this.isDraggingOver.set(true);
  }

  onDragLeave(event: DragEvent): void {
    event.preventDefault();
    this.isDraggingOver.set(false);
  }

  onDrop(event: DragEvent): void {
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    this.isDraggingOver.set(false);
    this.uploadFiles(event.dataTransfer?.files ?? null);
  }

  private uploadFiles(files: FileList | null): void {
    for (const file of Array.from(files ?? [])) this.uploadFile(file);
  }

  /**
   * Checks and sends one file on its own, so in a batch of three a refused file gets its message
   * while the other two are still uploaded.
   */
  uploadFile(file: File): void {
    const id = this.modelId();
    if (!id) return;
    const refusal = attachmentRefusal(file);
    if (refusal) {
      this.toast.error(refusal);
      return;
    }
    // A count rather than a flag, since uploads overlap: with two running, the first answer gives
    // 1 and the zone stays busy until the second gives 0. It has to go up after the refusal check,
    // because a refused file never gets an answer that lowers it.
    this.runningUploads.update((count) => count + 1);
    this.customerService.uploadAttachment(id, file).subscribe({
      next: (reply) => {
        // Lowered before the reply is examined, so an unsuccessful reply releases the drop zone
        // too.
        this.runningUploads.update((count) => count - 1);
        if (!reply.success || !reply.data) return;
        this.toast.success('Datei hochgeladen');
        this.attachments.update((list) => [...list, reply.data!]);
        this.attachmentsChanged.emit();
      },
      error: (error: unknown) => {
        this.runningUploads.update((count) => count - 1);
        this.toast.error(errorText(error, 'Fehler beim Hochladen'));
      },
    });
  }

  downloadAttachment(attachment: Attachment): void {
    const id = this.modelId();
    if (id) this.files.download(id, attachment);
  }

  /**
   * Reads the id before the question is asked, so the deletion goes to the customer shown at that
   * moment even if the form has been given another one by the time of the answer.
   */
  async deleteAttachment(attachment: Attachment): Promise<void> {
    const id = this.modelId();
    if (!id) return;
    const confirmed = await this.confirmDialog.confirm({
      title: 'Datei löschen',
      message: `Möchten Sie die Datei "${attachment.originalName}" wirklich löschen?`,
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) return;
    this.customerService.deleteAttachment(id, attachment._id).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.toast.success('Datei gelöscht');
        // The row goes after the server has confirmed; a failed deletion leaves the list as it
        // was.
        this.attachments.update((list) => list.filter((entry) => entry._id !== attachment._id));
        this.attachmentsChanged.emit();
      },
      error: () => this.toast.error('Fehler beim Löschen'),
    });
  }

  /**
   * The preview is loaded by customer id and attachment, so it stays closed for a customer without
   * an id.
   */
  viewImage(attachment: Attachment): void {
    const id = this.modelId();
    if (id) this.files.view(id, attachment);
  }
}
