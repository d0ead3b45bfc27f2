/*
 * Keeps the current title key in one subject, which is fed by the router and can be overwritten by
 * a caller. Each address is cut down to its first segment and looked up in the map; what is
 * emitted is a translation key, not finished text.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, filter } from 'rxjs';

/** Title keys of the mobile header, by the first segment of the address. */
export const routeTitleMap: Readonly<Record<string, string>> = {
  '/dashboard': 'NAV.DASHBOARD',
  '/customers': 'NAV.CUSTOMERS',
  '/contracts': 'NAV.CONTRACTS',
  '/meters': 'NAV.METERS',
  '/reminders': 'NAV.REMINDERS',
  '/todos': 'NAV.TODOS',
  '/suppliers': 'NAV.SUPPLIERS',
  '/admin': 'NAV.USERS',
  '/settings': 'NAV.SETTINGS',
  '/support': 'NAV.SUPPORT',
  '/education': 'NAV.EDUCATION',
  '/announcements': 'NAV.ANNOUNCEMENTS',
  '/import': 'NAV.IMPORT',
};

/** The title key of the mobile header, following every completed navigation. */
@Injectable({ providedIn: 'root' })
export class PageTitleService {
  private readonly router = inject(Router);
  private readonly subject = new BehaviorSubject<string>('');

  readonly pageTitle$ = this.subject.asObservable();

  /**
   * Reads the current address first, because router events are not replayed to a late subscriber.
   */
  constructor() {
    this.updateTitleFromRoute(this.router.url);
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.updateTitleFromRoute(event.urlAfterRedirects));
  }

  /**
   * "/customers?filter=active" becomes "/customers"; empty pieces are dropped, so "//admin" still
   * finds "/admin".
   */
  updateTitleFromRoute(url: string): void {
    const first = url.split('/').filter((piece) => piece !== '')[0] ?? '';
    const segment = `/${first.split('?')[0]}`;
    this.subject.next(routeTitleMap[segment] ?? '');
  }

  /**
   * Holds until the next completed navigation replaces it.
   */
  setTitle(key: string): void {
    this.subject.next(key);
  }

  getCurrentTitleKey(): string {
    return this.subject.value;
  }
}
