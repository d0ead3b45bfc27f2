/*
 * Double-clicks the submit button of the new-customer dialog, then asks the API how many customers
 * were stored, so that a duplicate shows whatever the page displays.
 */
import { expect, test } from '@playwright/test';
import { consultantHeaders, uniquePrefix } from './support/api';
import { signIn } from './support/session';

test('a double click on "Erstellen" creates one customer', async ({ page }) => {
  const prefix = uniquePrefix('Doppel');
  await signIn(page, 'consultant');
  await page.goto('/customers');
  await page.getByTestId('new-customer').click();
  const dialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
  await dialog.getByLabel('Vorname *').fill('Dora');
  await dialog.getByLabel('Nachname *').fill(prefix);
  await dialog.getByRole('button', { name: 'Erstellen' }).dblclick();
  await expect(page.getByText('Kunde erfolgreich erstellt')).toBeVisible();
  await expect(dialog).toBeHidden();
  const headers = await consultantHeaders(page.request);
  // The search term is the last name typed above, so customers of other tests do not count towards
  // the expected 1.
  const list = await (await page.request.get(`/api/customers?search=${prefix}`, { headers })).json();
  expect(list.data).toHaveLength(1);
});
