import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { storeSession } from './session';

/** The two window sizes the portal pages are walked at. */
export const PORTAL_VIEWPORTS = [
  { width: 1280, height: 800 },
  { width: 375, height: 812 },
];

/** A page of its own context (German, Berlin time) holding the customer's session before any page script runs. */
export async function portalPage(
  browser: Browser,
  session: { token: string; user: object },
  viewport: { width: number; height: number },
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', viewport, ...options });
  await storeSession(context, session.token, session.user);
  return context.newPage();
}
