/*
 * Checks the address-to-title-key lookup by calling the service directly, without navigating.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PageTitleService } from './page-title.service';

describe('PageTitleService', () => {
  // The rows cover a dropped query, a deeper path, a doubled leading slash and addresses without
  // an entry, which give an empty key.
  it.each([
    ['/dashboard', 'NAV.DASHBOARD'],
    ['/customers?filter=active', 'NAV.CUSTOMERS'],
    ['/education/tutorials', 'NAV.EDUCATION'],
    ['//admin', 'NAV.USERS'],
    ['/todos?contractId=1', 'NAV.TODOS'],
    ['/offers', ''],
    ['/messages', ''],
    ['/', ''],
  ])('%s gives the title key "%s"', (url, key) => {
    const service = TestBed.inject(PageTitleService);
    service.updateTitleFromRoute(url);
    expect(service.getCurrentTitleKey()).toBe(key);
  });
});
