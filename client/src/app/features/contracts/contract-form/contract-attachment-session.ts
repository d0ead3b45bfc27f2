import { computed, signal } from '@angular/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Attachment } from '../../../core/models/customer.model';

/** The attachment calls of one contract's form, as `ContractService` makes them. */
export interface ContractAttachmentCalls {
  uploadAttachment(contractId: string, file: File): Observable<ApiResponse<Attachment>>;
  deleteAttachment(contractId: string, attachmentId: string): Observable<ApiResponse>;
}

/** What the session reports to the user, already in words. */
export interface AttachmentNotices {
  uploadFailed(): void;
  deleted(): void;
  deleteFailed(): void;
}

/**
 * The files of one opening of the contract form. Creating, it keeps the chosen files until the contract exists;
 * editing, it uploads each at once and remembers it until the edit is saved (`keep`) or left (`discard`, which
 * deletes them again). Uploads in flight are counted, so the form stays busy until every one has answered;
 * one answering after the form was left unsaved is deleted at once.
 */
export class ContractAttachmentSession {
  readonly pendingFiles = signal<File[]>([]);
  readonly attachments = signal<Attachment[]>([]);
  private readonly inFlight = signal(0);
  readonly uploading = computed(() => this.inFlight() > 0);
  /** Attachments uploaded while this form is open and not yet saved with it. */
  private unsaved: string[] = [];
  private state: 'open' | 'kept' | 'discarded' = 'open';

  constructor(
    private readonly calls: ContractAttachmentCalls,
    private readonly notices: AttachmentNotices,
    /** The stored contract being edited; null while creating. */
    readonly contractId: string | null,
    attachments: readonly Attachment[] = [],
  ) {
    this.attachments.set([...attachments]);
  }

  /** Uploads the file to the edited contract, or keeps it for after the create. */
  add(file: File): void {
    if (!this.contractId) {
      this.pendingFiles.update((files) => [...files, file]);
      return;
    }
    const contractId = this.contractId;
    this.inFlight.update((count) => count + 1);
    this.calls.uploadAttachment(contractId, file).subscribe({
      next: (reply) => {
        this.inFlight.update((count) => count - 1);
        const attachment = reply.success ? reply.data : undefined;
        if (!attachment) return;
        if (this.state === 'discarded') {
          this.deleteQuietly(contractId, attachment._id);
          return;
        }
        this.attachments.update((list) => [...list, attachment]);
        this.unsaved.push(attachment._id);
      },
      error: () => {
        this.inFlight.update((count) => count - 1);
        this.notices.uploadFailed();
      },
    });
  }

  removePending(file: File): void {
    this.pendingFiles.update((files) => files.filter((entry) => entry !== file));
  }

  /** Deletes a stored attachment for good; cancelling the form does not bring it back. */
  deleteStored(attachment: Attachment): void {
    if (!this.contractId) return;
    this.calls.deleteAttachment(this.contractId, attachment._id).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.attachments.update((list) => list.filter((entry) => entry._id !== attachment._id));
        this.unsaved = this.unsaved.filter((id) => id !== attachment._id);
        this.notices.deleted();
      },
      error: () => this.notices.deleteFailed(),
    });
  }

  /** The edit was saved: the files uploaded meanwhile stay. */
  keep(): void {
    this.state = 'kept';
    this.unsaved = [];
  }

  /** The form closes unsaved: pending files are dropped and the files uploaded meanwhile deleted again. */
  discard(): void {
    this.state = 'discarded';
    this.pendingFiles.set([]);
    if (!this.contractId || this.unsaved.length === 0) return;
    const removed = new Set(this.unsaved);
    this.attachments.update((list) => list.filter((entry) => !removed.has(entry._id)));
    for (const id of removed) this.deleteQuietly(this.contractId, id);
    this.unsaved = [];
  }

  /** Uploads the kept files to the new contract side by side; emits how many failed once all have answered. */
  uploadPendingTo(contractId: string): Observable<number> {
    const files = this.pendingFiles();
    if (files.length === 0) return of(0);
    const uploads = files.map((file) =>
      this.calls.uploadAttachment(contractId, file).pipe(
        map((reply) => (reply.success ? 0 : 1)),
        catchError((error: unknown) => {
          console.error('Fehler beim Hochladen von', file.name, error);
          return of(1);
        }),
      ),
    );
    return forkJoin(uploads).pipe(map((failures) => failures.reduce((sum, failed) => sum + failed, 0)));
  }

  private deleteQuietly(contractId: string, attachmentId: string): void {
    this.calls.deleteAttachment(contractId, attachmentId).subscribe({
      error: (error: unknown) => console.error('Fehler beim Löschen des nicht gespeicherten Attachments:', error),
    });
  }
}
