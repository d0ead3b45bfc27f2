import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { HeaderAction } from './header-action';

/** Lets a page publish its main action in the mobile header while it is shown. */
@Injectable({ providedIn: 'root' })
export class HeaderActionService {
  private readonly subject = new BehaviorSubject<HeaderAction | null>(null);

  readonly action$ = this.subject.asObservable();

  setAction(action: HeaderAction): void {
    this.subject.next(action);
  }

  clearAction(): void {
    this.subject.next(null);
  }

  /** The action published now, or null. */
  getAction(): HeaderAction | null {
    return this.subject.value;
  }
}
