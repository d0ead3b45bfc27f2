/*
 * Holds the state of the contract dialog and turns it into service calls. ngOnInit copies the
 * input contract, or an empty one, into record, fills the reactive form from it and starts the
 * attachment session. The pickers then write to a selected signal and to the matching identifier
 * control, which have to stay in step. saveContract guards against invalid or busy states and
 * hands over to create or update, both of which send body(), the record overlaid with the form's
 * values. Leaving unsaved goes through closeModal, which discards the session's files before
 * closed is emitted.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { saveBlob } from '../../../core/api/file-save';
import { errorText } from '../../../core/api/error-text';
import { Contract } from '../../../core/models/contract.model';
import { Attachment, Customer, CustomField } from '../../../core/models/customer.model';
import { Meter } from '../../../core/models/meter.model';
import { Supplier } from '../../../core/models/supplier.model';
import { ContractService } from '../../../core/services/contract.service';
import { MeterSearchComponent } from '../../../shared/meter-search/meter-search.component';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { ValidDateDirective } from '../../../shared/valid-date/valid-date.directive';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomFieldsComponent } from '../../customers/custom-fields/custom-fields.component';
import { CustomerPickerComponent } from '../../customers/customer-picker/customer-picker.component';
import { attachmentProblem, formatFileSize, isImage } from '../../customers/shared/attachment-format';
import { ImageView } from '../../customers/shared/image-view';
import { SupplierSearchComponent } from '../../customers/supplier-search/supplier-search.component';
import { contractStates } from '../shared/contract-states';
import { ContractAttachmentSession } from './contract-attachment-session';
import { ContractImageViewerComponent } from '../contract-image-viewer/contract-image-viewer.component';
import { ContractAttachmentsComponent } from './contract-attachments.component';
import { cleanCustomFields, dayText, editableContract, getEmptyContract, linked } from './contract-record';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/**
 * The largest term accepted, itself included: 365 is valid, 366 is not.
 */
const MAX_DURATION_MONTHS = 365;

/** What the image viewer shows: a stored attachment, or a file waiting for the create (no upload date). */
interface ViewedImage {
  name: string;
  size: number;
  uploadedAt?: string;
  attachment?: Attachment;
}

/**
 * The dialog that creates a contract or edits a stored one: customer, meter and supplier from their pickers,
 * the term and figures, the state, notes, custom fields and files. Choosing a meter fetches the earliest start
 * that the meter's previous contract leaves and raises an earlier start date to it. It reports `closed` with
 * true after a save, false when left unsaved; files uploaded into an unsaved edit are deleted again.
 */
@Component({
  selector: 'app-contract-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, FieldStateDirective,
    TranslatePipe,
    OverlayModalComponent,
    CustomerPickerComponent,
    MeterSearchComponent,
    SupplierSearchComponent,
    CustomFieldsComponent,
    ValidDateDirective,
    ContractAttachmentsComponent,
    ContractImageViewerComponent,
  ],
  templateUrl: './contract-form.component.html',
  styleUrl: './contract-form.component.scss',
})
export class ContractFormComponent implements OnInit {
  private readonly contractService = inject(ContractService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly translate = inject(TranslateService);

  /** The stored contract to edit; none opens an empty create form. */
  readonly contract = input<Contract | null>(null);
  /**
   * Read once in ngOnInit, and only when no contract is given; a later change has no effect on the
   * open form.
   */
  readonly preselectedCustomer = input<Customer | null>(null);
  readonly preselectedMeter = input<Meter | null>(null);
  readonly customers = input<Customer[]>([]);
  readonly meters = input<Meter[]>([]);
  readonly suppliers = input<Supplier[]>([]);
  /** True once the contract was saved, false when the form was left unsaved. */
  readonly closed = output<boolean>();
  /** The plus buttons of the pickers: the host creates the record and chooses it here. */
  readonly addCustomer = output<void>();
  readonly addMeter = output<void>();
  readonly addSupplier = output<void>();

  readonly contractState = contractStates();
  /**
   * Decided by the identifier, not by the mere presence of a contract: a record with an empty _id
   * is saved as a new one.
   */
  readonly isEditMode = computed(() => !!this.contract()?._id);
  /**
   * The whole record of the choice, while the form holds only its identifier. Set both together,
   * as the select and clear methods do.
   */
  readonly selectedCustomer = signal<Customer | null>(null);
  readonly selectedMeter = signal<Meter | null>(null);
  readonly selectedSupplier = signal<Supplier | null>(null);
  /**
   * Earliest start for the chosen meter as year-month-day text, or null when there is no bound.
   * Opening a stored contract leaves it null until a meter is chosen.
   */
  readonly minStartDateForMeter = signal<string | null>(null);
  /**
   * Stays true until the uploads that follow a create are answered too, which keeps the dialog
   * from being closed or saved again in between.
   */
  readonly isSaving = signal(false);
  readonly customFields = signal<CustomField[]>([]);
  /**
   * Created in ngOnInit, because it needs the identifier and attachments of the contract input,
   * which is not yet set during construction.
   */
  files!: ContractAttachmentSession;

  readonly imageView = new ImageView();
  readonly viewing = signal<ViewedImage | null>(null);

  /**
   * Custom fields and files live outside this group, so its validity and dirty state say nothing
   * about them. The start values here are replaced by the reset in ngOnInit.
   */
  readonly form = new FormGroup({
    customerId: new FormControl('', { nonNullable: true, validators: Validators.required }),
    isCommercial: new FormControl(false, { nonNullable: true }),
    commercialName: new FormControl('', { nonNullable: true }),
    meterId: new FormControl('', { nonNullable: true, validators: Validators.required }),
    supplierId: new FormControl('', { nonNullable: true, validators: Validators.required }),
    supplierContractNumber: new FormControl('', { nonNullable: true }),
    startDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
    durationMonths: new FormControl<number | null>(null, [Validators.required, Validators.min(1), Validators.max(MAX_DURATION_MONTHS)]),
    yearlyConsumption: new FormControl<number | null>(null, Validators.min(0)),
    yearlyCost: new FormControl<number | null>(null, Validators.min(0)),
    status: new FormControl('', { nonNullable: true }),
    notes: new FormControl('', { nonNullable: true }),
  });

  /**
   * Template expressions reach only members of the class, so the imported function is exposed as
   * one.
   */
  protected readonly formatFileSize = formatFileSize;
  protected readonly dayText = dayText;
  /** The record the form was opened with; saving sends it back with the values entered. */
  private record: Contract = getEmptyContract();

  constructor() {
    // Closes the image view when the component goes away while an image is still open.
    inject(DestroyRef).onDestroy(() => this.imageView.close());
    // A reloaded meter list replaces the chosen meter by its fresh record.
    effect(() => {
      const meters = this.meters();
      // Read untracked so that the effect runs when the list changes, not on each choice of a
      // meter; it also writes this signal itself.
      const chosen = untracked(this.selectedMeter);
      // Matched by identifier, so meterId in the form stays right. If the new list lacks the
      // chosen meter, the former choice is kept.
      const fresh = chosen && meters.find((meter) => meter._id === chosen._id);
      if (fresh) this.selectedMeter.set(fresh);
    });
  }

  ngOnInit(): void {
    const stored = this.contract();
    // editableContract returns a new object, so reducing the links to identifiers leaves the
    // host's contract as it was.
    this.record = stored ? editableContract(stored) : getEmptyContract();
    const { attachments = [], customFields = [] } = this.record;
    // The session reports results through these callbacks, which keeps toasts and translations
    // here. An empty identifier is passed as null, the case in which files are kept until the
    // contract exists.
    this.files = new ContractAttachmentSession(
      this.contractService,
      {
        uploadFailed: () => this.toast.error(this.translate.instant('TOAST.ERROR.UPLOAD_ATTACHMENT')),
        deleted: () => this.toast.success(this.translate.instant('TOAST.SUCCESS.ATTACHMENT_DELETED')),
        deleteFailed: () => this.toast.error(this.translate.instant('TOAST.ERROR.DELETE_ATTACHMENT')),
      },
      this.record._id || null,
      attachments,
    );
    this.customFields.set(customFields);
    // reset also makes the controls pristine and untouched, which body() relies on to tell whether
    // the business fields were edited. The fallbacks use ?? so that a stored consumption of 0
    // stays 0 instead of becoming empty.
    this.form.reset({
      customerId: this.record.customerId as string,
      isCommercial: this.record.isCommercial ?? false,
      commercialName: this.record.commercialName ?? '',
      meterId: this.record.meterId as string,
      supplierId: (this.record.supplierId as string) ?? '',
      supplierContractNumber: this.record.supplierContractNumber ?? '',
      startDate: this.record.startDate ?? '',
      durationMonths: this.record.durationMonths ?? null,
      yearlyConsumption: this.record.yearlyConsumption ?? null,
      yearlyCost: this.record.yearlyCost ?? null,
      status: this.record.status,
      notes: this.record.notes ?? '',
    });
    // The embedded records are taken from the input, since record now holds only identifiers. The
    // signals are set directly: selectMeter would request a bound and could move the stored start
    // date.
    if (stored) {
      this.selectedCustomer.set(linked<Customer>(stored.customerId));
      this.selectedMeter.set(linked<Meter>(stored.meterId));
      this.selectedSupplier.set(linked<Supplier>(stored.supplierId));
      return;
    }
    const customer = this.preselectedCustomer();
    const meter = this.preselectedMeter();
    // Preselected records take the same path as a choice in the picker, so a preselected meter
    // fetches its bound as well. The start date is still empty then and is not filled by it.
    if (customer) this.selectCustomer(customer);
    if (meter) this.selectMeter(meter);
  }

  /**
   * An untouched form shows no error, although its empty start date is already invalid.
   */
  get startDateInvalid(): boolean {
    const control = this.form.controls.startDate;
    return control.invalid && (control.dirty || control.touched);
  }

  /**
   * Tells a date that was refused from one that is merely missing: an empty field fails with the
   * required error and gives false here.
   */
  get startDateYearFailed(): boolean {
    return this.startDateInvalid && !!this.form.controls.startDate.errors?.['invalidDate'];
  }

  selectCustomer(customer: Customer): void {
    this.selectedCustomer.set(customer);
    this.form.controls.customerId.setValue(customer._id);
  }

  clearCustomer(): void {
    this.selectedCustomer.set(null);
    this.form.controls.customerId.setValue('');
  }

  /** Chooses the meter and fetches its earliest start; the reply that arrives last sets the bound. */
  selectMeter(meter: Meter): void {
    this.selectedMeter.set(meter);
    this.form.controls.meterId.setValue(meter._id);
    this.contractService.getMinStartDateForMeter(meter._id).subscribe({
      next: (reply) => {
        // An empty text counts as no bound, just like null.
        const earliest = reply.minStartDate || null;
        this.minStartDateForMeter.set(earliest);
        const start = this.form.controls.startDate;
        // Plain text comparison orders dates correctly as long as both are zero-padded
        // year-month-day: "2025-01-01" < "2025-03-31" raises the start, "2025-06-01" stays. An
        // empty start is left empty rather than filled in.
        if (earliest && start.value && start.value < earliest) start.setValue(earliest);
      },
      error: (error: unknown) => {
        console.error('Fehler beim Abrufen des Min-Startdatums:', error);
        // Without a reply no bound is known, so one from an earlier meter must not remain. The
        // start date keeps its value.
        this.minStartDateForMeter.set(null);
      },
    });
  }

  /**
   * Drops the bound along with the meter but leaves the start date, even one that was raised by
   * that bound.
   */
  clearMeter(): void {
    this.selectedMeter.set(null);
    this.form.controls.meterId.setValue('');
    this.minStartDateForMeter.set(null);
  }

  selectSupplier(supplier: Supplier): void {
    this.selectedSupplier.set(supplier);
    this.form.controls.supplierId.setValue(supplier._id);
  }

  clearSupplier(): void {
    this.selectedSupplier.set(null);
    this.form.controls.supplierId.setValue('');
  }

  /** Checks each file in turn; accepted ones are uploaded (editing) or kept for after the create. */
  processFiles(files: File[]): void {
    // A refused file does not stop the others, and each refusal gives its own warning.
    for (const file of files) {
      const problem = attachmentProblem(file);
      if (problem === 'size') this.toast.warning(this.translate.instant('TOAST.WARNING.FILE_TOO_LARGE'));
      else if (problem === 'type') this.toast.warning(this.translate.instant('TOAST.WARNING.INVALID_FILE_TYPE'));
      else this.files.add(file);
    }
  }

  /**
   * Handles both kinds of file in the list. A File is still waiting in the browser and is only
   * taken off the list; an Attachment is stored and needs a request, whose outcome the session
   * reports through the callbacks set in ngOnInit.
   */
  async deleteAttachment(target: Attachment | File): Promise<void> {
    const name = target instanceof File ? target.name : target.originalName;
    const confirmed = await this.confirmDialog.confirm({
      title: 'Datei löschen',
      message: `Möchten Sie die Datei "${name}" wirklich löschen?`,
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) return;
    if (target instanceof File) this.files.removePending(target);
    else this.files.deleteStored(target);
  }

  downloadAttachment(attachment: Attachment): void {
    this.contractService.downloadAttachment(this.record._id, attachment._id).subscribe({
      next: (blob) => saveBlob(blob, attachment.originalName),
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.DOWNLOAD')),
    });
  }

  viewImage(attachment: Attachment): void {
    // Set before the request, so the viewer can open at once with name and size while the image is
    // loading.
    this.viewing.set({ name: attachment.originalName ?? '', size: attachment.size, uploadedAt: attachment.uploadedAt, attachment });
    this.contractService.downloadAttachment(this.record._id, attachment._id).subscribe({
      next: (blob) => this.imageView.show(blob, attachment.originalName),
      error: (error: unknown) => {
        console.error('Fehler beim Laden des Bildes:', error);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_IMAGE'));
        // A failed load closes the viewer again, which would otherwise stay open without an image.
        this.closeImageViewer();
      },
    });
  }

  /**
   * The file is already in the browser, so it is shown without a request. Files that are not
   * images are ignored.
   */
  viewPendingFile(file: File): void {
    if (!isImage(file.type)) return;
    this.viewing.set({ name: file.name, size: file.size });
    this.imageView.show(file, file.name);
  }

  /**
   * Resets both parts together: the loaded image and the details shown with it.
   */
  closeImageViewer(): void {
    this.imageView.close();
    this.viewing.set(null);
  }

  saveContract(): void {
    // Ignores a second click while a save runs. Uploads in flight also block it, so that every
    // upload of an edit is answered before update() calls keep().
    if (this.isSaving() || this.form.invalid || this.files.uploading()) return;
    this.isSaving.set(true);
    if (this.isEditMode()) this.update();
    else this.create();
  }

  /**
   * Creates the contract first, since the waiting files need its identifier, then uploads them and
   * closes once all are answered.
   */
  private create(): void {
    this.contractService.createContract(this.body()).subscribe({
      next: (reply) => {
        // Without success or without data there is no identifier to upload to, so the save ends
        // here and the form stays open.
        const created = reply.success ? reply.data : undefined;
        if (!created) {
          this.isSaving.set(false);
          return;
        }
        this.toast.success(this.translate.instant('TOAST.SUCCESS.CONTRACT_CREATED'));
        // Failed uploads do not keep the form open, because the contract already exists and saving
        // again would create another. Of three files with one failure, the user gets a single
        // warning and closed emits true.
        this.files.uploadPendingTo(created._id).subscribe((failed) => {
          if (failed > 0) this.toast.warning(this.translate.instant('TOAST.WARNING.SOME_FILES_FAILED'));
          this.finishSave();
        });
      },
      error: (error: unknown) => {
        // Nothing else is reset, so the entered values and waiting files are there for another
        // attempt.
        this.isSaving.set(false);
        // With useErrors the server's list of reasons is preferred: errors "A" and "B" appear as
        // two lines. The translated text is the fallback.
        this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.CREATE_CONTRACT'), { useErrors: true }));
      },
    });
  }

  private update(): void {
    this.contractService.updateContract(this.record._id, this.body()).subscribe({
      next: (reply) => {
        if (!reply.success) {
          this.isSaving.set(false);
          return;
        }
        this.toast.success(this.translate.instant('TOAST.SUCCESS.CONTRACT_UPDATED'));
        // From here on the files uploaded during the edit belong to the saved contract. This runs
        // only on success, so after a failed save, leaving the form still deletes them.
        this.files.keep();
        this.finishSave();
      },
      error: (error: unknown) => {
        this.isSaving.set(false);
        this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.UPDATE_CONTRACT'), { useErrors: true }));
      },
    });
  }

  private finishSave(): void {
    this.isSaving.set(false);
    this.closed.emit(true);
  }

  /**
   * The record with the values entered and the cleaned custom fields, never its files. A create names the
   * business fields only once they were touched; an edit sends back every field it read.
   */
  private body(): Partial<Contract> {
    // Starting from the record carries along fields that the form has no control for. It is a
    // copy, so the deletions below do not reach record, which a later attempt needs again.
    const body: Partial<Contract> = { ...this.record };
    delete body.attachments;
    // The empty form's _id is "", which is not an identifier and must not be sent with a create.
    if (!this.isEditMode()) delete body._id;
    // The three fields taken out are handled separately below; the rest overwrite the record's
    // values as they are. A null term becomes undefined there, though the required check in
    // saveContract stops an empty term earlier.
    const { isCommercial, commercialName, durationMonths, ...values } = this.form.getRawValue();
    // Dirty is set by input in the template, not by reset or setValue. Editing just one of the two
    // sends both, so typing a business name also sends the unchanged isCommercial.
    const commercialTouched = this.form.controls.isCommercial.dirty || this.form.controls.commercialName.dirty;
    return {
      ...body,
      ...values,
      durationMonths: durationMonths ?? undefined,
      ...(this.isEditMode() || commercialTouched ? { isCommercial, commercialName } : {}),
      customFields: cleanCustomFields(this.customFields()),
    };
  }

  /** The dialog's own close: ignored while a save runs, as the cancel button is. */
  onDialogClose(): void {
    // Uploads in flight do not block this way out; the session deletes a late one as soon as it is
    // answered.
    if (!this.isSaving()) this.closeModal();
  }

  /** Leaves the form unsaved: kept files are dropped, files uploaded meanwhile deleted again. */
  closeModal(): void {
    // Discard before emitting, so the clean-up has been started by the time the host reacts to the
    // close.
    this.files.discard();
    this.closed.emit(false);
  }
}
