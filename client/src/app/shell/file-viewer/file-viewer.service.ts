import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { FileViewerData } from './file-viewer';

/** Opens and closes the one global file viewer. */
@Injectable({ providedIn: 'root' })
export class FileViewerService {
  private readonly subject = new BehaviorSubject<FileViewerData | null>(null);
  readonly fileData$ = this.subject.asObservable();

  /** Shows the file, replacing one that is open. */
  open(url: string, name: string): void {
    this.subject.next({ url, name });
  }

  close(): void {
    this.subject.next(null);
  }
}
