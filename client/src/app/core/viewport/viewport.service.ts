import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ViewportType, viewportOf } from './viewport-type';

const RESIZE_QUIET_MS = 150;

/**
 * The size class of the window. Resize events are followed outside change detection; 150 ms after
 * the last one the class is published inside it, also when it did not change.
 */
@Injectable({ providedIn: 'root' })
export class ViewportService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly zone = inject(NgZone);
  private readonly subject = new BehaviorSubject<ViewportType>(this.getViewport());
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  readonly viewportType$ = this.subject.asObservable();

  constructor() {
    this.zone.runOutsideAngular(() => {
      this.window?.addEventListener('resize', () => {
        clearTimeout(this.quietTimer);
        this.quietTimer = setTimeout(() => this.zone.run(() => this.subject.next(this.getViewport())), RESIZE_QUIET_MS);
      });
    });
  }

  get currentViewport(): ViewportType {
    return this.subject.value;
  }

  isMobile(): boolean {
    return this.currentViewport === ViewportType.Mobile;
  }

  isTablet(): boolean {
    return this.currentViewport === ViewportType.Tablet;
  }

  isDesktop(): boolean {
    return this.currentViewport === ViewportType.Desktop;
  }

  getViewport(): ViewportType {
    if (!this.window) return ViewportType.Desktop;
    return viewportOf(this.window.innerWidth, this.window.innerHeight);
  }
}
