/*
 * Checks that the client still starts and shows German text once the network is cut. Everything
 * depends on workerReady() finishing while the browser is online, since the pages drawn afterwards
 * can come only from the service worker's cache.
 */
import { type Page, expect, test } from '@playwright/test';
import { signIn } from './support/session';

/**
 * Waits until the service worker controls the page and holds a complete version of the client: its groups
 * are fetched in order, so the dictionaries in its cache mean the application's files are there too.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker need not control the page that registered it, so a first visit waits for
    // the takeover.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
  await expect
    .poll(
      async () =>
        page.evaluate(async () => {
          // Looks through every cache by path, so no cache name has to be known.
          const cached = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).match('/assets/i18n/de.json')));
          const state = await (await fetch('/ngsw/state')).text();
          // Joining both conditions in one string lets a timeout show which of them was not met.
          return `${/Driver state: (\w+)/.exec(state)?.[1]}, dictionary ${cached.some(Boolean) ? 'cached' : 'missing'}`;
        }),
      { timeout: 30_000 },
    )
    .toBe('NORMAL, dictionary cached');
}

test.describe('the installed client offline', () => {
  test('after one visit, a reload, a deep link and the sign-in page draw in German without the network', async ({ page, context }) => {
    await signIn(page, 'consultant');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();

    await page.goto('/contracts');
    await expect(page.getByRole('navigation').getByRole('link', { name: 'Verträge' })).toBeVisible();
    // The list needs the server and fails, yet the navigation and the message are drawn.
    await expect(page.getByText('Fehler beim Laden der Verträge')).toBeVisible();
    // Untranslated keys would appear in this form if the dictionary had not loaded.
    await expect(page.locator('body')).not.toContainText(/\b(NAV|TOAST|CONTRACTS)\.[A-Z_]+/);

    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
    await expect(page.getByLabel('E-Mail')).toBeVisible();
  });
});
