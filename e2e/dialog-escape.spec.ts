/*
 * Presses Escape against open dialogs in a signed-in consultant's browser and checks what closes,
 * what stays and where the keyboard focus lands. A sign-in runs before each test and no test uses
 * another's data, so each can run alone. Between them they take an idle form, a form whose save is
 * in flight, a delete question, and one dialog stacked on another.
 */
import { expect, test } from '@playwright/test';
import { seed, uniquePrefix } from './support/api';
import { signIn } from './support/session';

// Requests handled by a service worker can escape page.route, and the first test relies on holding
// its POST there.
test.use({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await signIn(page, 'consultant');
});

test('Escape closes "Neuer Kunde" as "Abbrechen" would and gives the focus back to its button; during a save it does nothing', async ({ page }) => {
  await page.goto('/customers');
  const opener = page.getByTestId('new-customer');
  const dialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
  // Opening from the keyboard makes sure the button holds the focus beforehand, which is the place
  // Escape has to return it to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Vorname *').fill('Esc');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();

  // The promise executor runs synchronously, so release is assigned before the route handler can
  // await held; the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/customers', async (route) => {
    // Only the save waits. Other methods on the same path pass through, so reading the list is not
    // blocked.
    if (route.request().method() !== 'POST') return route.fallback();
    await held;
    await route.fallback();
  });
  await opener.click();
  await dialog.getByLabel('Vorname *').fill('Esc');
  await dialog.getByLabel('Nachname *').fill(uniquePrefix('Speichernd'));
  // Registered before the click, because waitForResponse sees only responses that arrive after it
  // is called.
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/customers') && response.request().method() === 'POST');
  await dialog.getByRole('button', { name: 'Erstellen' }).click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  release();
  expect((await saved).ok()).toBe(true);
  await expect(dialog).toBeHidden();
});

test('Escape answers the delete question "no" and leaves the customer', async ({ page }) => {
  const prefix = uniquePrefix('Bleibt');
  await seed(page.request, '/api/customers', [{ firstName: 'Esc', lastName: prefix, email: '', phone: '', notes: '', address: { street: '', zip: '', city: '' } }]);
  await page.goto('/customers');
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  const row = page.locator('tr.customer-row', { hasText: prefix });
  const menuButton = row.getByRole('button', { name: 'Aktionen' });
  await menuButton.click();
  await row.getByRole('menu').getByRole('menuitem', { name: 'Löschen' }).click();
  const question = page.getByRole('alertdialog', { name: 'Kunde löschen' });
  await expect(question).toBeVisible();
  let deleted = false;
  // Listening starts before the key press, and `||=` keeps the flag true once a DELETE was seen,
  // whatever requests follow.
  page.on('request', (request) => (deleted ||= request.method() === 'DELETE'));
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(row).toBeVisible();
  expect(deleted).toBe(false);
});

test('of stacked dialogs Escape closes only the topmost, one per press, each handing the focus back', async ({ page }) => {
  await page.goto('/contracts');
  await page.getByTestId('new-contract').click();
  const contract = page.getByRole('dialog', { name: 'Neuer Vertrag' });
  const addCustomer = contract.getByTestId('contract-customer').locator('.picker-add');
  await addCustomer.click();
  const customer = page.getByRole('dialog', { name: 'Neuer Kunde' });
  await expect(customer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(customer).toBeHidden();
  await expect(contract).toBeVisible();
  await expect(addCustomer).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(contract).toBeHidden();
  await expect(page.getByTestId('new-contract')).toBeFocused();
});
