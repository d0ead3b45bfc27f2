import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ConfirmDialogData, OpenConfirmDialog } from './confirm-dialog';

interface Question {
  dialog: OpenConfirmDialog;
  answer: (confirmed: boolean) => void;
}

/**
 * Yes-or-no questions answered as promises. One question is shown at a time; a question asked while
 * another is open waits and is shown once the earlier one is answered.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmDialogService {
  private readonly queue: Question[] = [];
  private readonly subject = new BehaviorSubject<OpenConfirmDialog | null>(null);
  readonly dialog$ = this.subject.asObservable();

  confirm(data: ConfirmDialogData): Promise<boolean> {
    const dialog: OpenConfirmDialog = {
      ...data,
      confirmText: data.confirmText || 'Bestätigen',
      cancelText: data.cancelText || 'Abbrechen',
      type: data.type || 'warning',
    };
    return new Promise<boolean>((answer) => {
      this.queue.push({ dialog, answer });
      if (this.queue.length === 1) this.subject.next(dialog);
    });
  }

  /** Closes the open question with the user's answer. */
  respond(confirmed: boolean): void {
    const question = this.queue.shift();
    if (!question) return;
    this.subject.next(null);
    question.answer(confirmed);
    if (this.queue.length > 0) this.subject.next(this.queue[0].dialog);
  }
}
