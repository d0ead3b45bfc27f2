import { Injectable } from '@angular/core';

export type LayoutView = 'grid' | 'list';

/** Keeps each list screen's grid-or-list choice on the device, under the screen's `…_layoutView` key. */
@Injectable({ providedIn: 'root' })
export class LayoutViewService {
  get(key: string, fallback: LayoutView = 'list'): LayoutView {
    try {
      const stored = localStorage.getItem(key);
      return stored === 'grid' || stored === 'list' ? stored : fallback;
    } catch {
      return fallback;
    }
  }

  set(key: string, view: LayoutView): void {
    try {
      localStorage.setItem(key, view);
    } catch {
      // Storage may be full or closed (private windows); the choice then lasts for this page only.
    }
  }
}
