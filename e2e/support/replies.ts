import type { Page, Response } from '@playwright/test';

/**
 * The reply to the next request of the method to the path (the address's path without its query), or to an
 * address the pattern matches (path and query). Start waiting before the step that sends the request and await
 * the reply after it: a busy machine then takes as long as the server does, not a fixed time.
 */
export function replyTo(page: Page, method: string, path: string | RegExp): Promise<Response> {
  return page.waitForResponse((response) => {
    if (response.request().method() !== method) return false;
    const url = new URL(response.url());
    return typeof path === 'string' ? url.pathname === path : path.test(url.pathname + url.search);
  });
}
