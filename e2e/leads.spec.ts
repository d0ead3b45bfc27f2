/*
 * Follows leads through the customer page: paging, conversion to a customer, status change,
 * attachment and deletion. Both tests search for a generated last name, so the result counts refer
 * to their own leads. Waits for replies are set up before the click or input that causes them, and
 * what the page shows is checked after the reply. The first test also calls the API directly, for
 * a second conversion that the page does not offer.
 */
import { expect, test } from '@playwright/test';
import { consultantHeaders, seed, uniquePrefix } from './support/api';
import { replyTo } from './support/replies';
import { signIn } from './support/session';

test('leads beyond the first 20 are reachable, and a converted lead becomes a customer once', async ({ page }) => {
  const prefix = uniquePrefix('Lead');
  // With 22 leads the first page of 20 leaves two for the next. Numbering starts at 01, so
  // Interessent07 comes from index 6.
  await seed(
    page.request,
    '/api/leads',
    Array.from({ length: 22 }, (_, index) => ({
      firstName: `Interessent${String(index + 1).padStart(2, '0')}`,
      lastName: prefix,
      source: 'Website',
      status: 'new',
      address: { street: '', zip: '', city: '' },
    })),
  );
  await signIn(page, 'consultant');
  await page.goto('/customers');
  await page.getByTestId('leads-tab').click();
  // The search text is part of the pattern, so the unfiltered list loaded on opening the tab is
  // not taken for the answer.
  const searched = replyTo(page, 'GET', new RegExp(`^/api/leads\\?.*search=${prefix}`));
  await page.getByRole('searchbox', { name: 'Leads suchen...' }).fill(prefix);
  await searched;
  await expect(page.getByText('22 Ergebnisse gefunden')).toBeVisible();
  const rows = page.locator('tr.lead-row');
  await expect(rows).toHaveCount(20);
  // The same pattern is awaited a second time. The first reply is already in, so this one catches
  // the next page, which must carry the search text too.
  const more = replyTo(page, 'GET', new RegExp(`^/api/leads\\?.*search=${prefix}`));
  await page.getByTestId('more-leads').click();
  await more;
  await expect(rows).toHaveCount(22);
  // Once all 22 rows are shown there is nothing left to load, and the button goes away.
  await expect(page.getByTestId('more-leads')).toHaveCount(0);

  const target = rows.filter({ hasText: `Interessent07 ${prefix}` });
  await target.getByTestId('lead-menu').click();
  await target.getByTestId('convert-lead').click();
  const confirm = page.getByRole('alertdialog', { name: 'Lead zu Kunde konvertieren' });
  await expect(confirm).toContainText(`Möchten Sie "Interessent07 ${prefix}" als Kunden anlegen?`);
  const conversion = replyTo(page, 'POST', /^\/api\/leads\/[^/]+\/convert$/);
  await confirm.getByRole('button', { name: 'Konvertieren' }).click();
  expect((await conversion).status()).toBe(200);
  await expect(page.getByText(`Interessent07 ${prefix} wurde als Kunde`)).toBeVisible();
  // The converted lead leaves the open list at once: 22 less one makes 21, in the rows as well as
  // in the result count.
  await expect(rows).toHaveCount(21);
  await expect(page.getByText('21 Ergebnisse gefunden')).toBeVisible();

  // Loaded again, the converted lead is listed faded, with its status word and without the convert entry.
  await page.getByTestId('customers-tab').click();
  // Going to the customers and back makes the page fetch the leads afresh, which brings the
  // converted one back into the list.
  await page.getByTestId('leads-tab').click();
  const converted = page.locator('tr.lead-row.converted', { hasText: `Interessent07 ${prefix}` });
  await expect(converted.getByTestId('lead-status')).toContainText('converted');
  // Its status stays: the badge is no button that would open the status menu.
  await expect(converted.locator('button[data-testid="lead-status"]')).toHaveCount(0);
  // The menu has to be open, with its edit entry visible, before the missing convert entry means
  // anything.
  await converted.getByTestId('lead-menu').click();
  await expect(converted.getByRole('menuitem', { name: 'Bearbeiten' })).toBeVisible();
  await expect(converted.getByTestId('convert-lead')).toHaveCount(0);

  const headers = await consultantHeaders(page.request);
  const list = await (await page.request.get(`/api/leads?search=Interessent07%20${prefix}`, { headers })).json();
  // The menu no longer offers the conversion, so the second attempt goes straight to the API. The
  // lead's id comes from a search for its full name, in which %20 stands for the space.
  const again = await page.request.post(`/api/leads/${list.data[0]._id}/convert`, { headers, data: {} });
  // The server itself refuses with 409 Conflict, so the rule does not depend on the menu entry
  // being absent.
  expect(again.status()).toBe(409);
  expect((await again.json()).message).toMatch(/bereits/);

  await page.getByTestId('customers-tab').click();
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(`Interessent07 ${prefix}`);
  // One result after two attempts shows that the refused conversion left no second customer
  // behind.
  await expect(page.getByText('1 Ergebnisse gefunden')).toBeVisible();
  await expect(page.locator('tr.customer-row')).toContainText(`Interessent07 ${prefix}`);
});

test('a lead is created, its status changed from the menu, a document attached, and deleted', async ({ page }) => {
  const prefix = uniquePrefix('Neu');
  await signIn(page, 'consultant');
  await page.goto('/customers');
  await page.getByTestId('leads-tab').click();
  await page.getByTestId('new-lead').click();
  const dialog = page.getByRole('dialog', { name: 'Neuer Lead' });
  await dialog.getByLabel('Vorname *').fill('Lena');
  await dialog.getByLabel('Nachname *').fill(prefix);
  // The consumption entered here is what the row later shows as "3500 kWh".
  await dialog.getByLabel('Verbrauch (kWh/Jahr)').fill('3500');
  const created = replyTo(page, 'POST', '/api/leads');
  await dialog.getByRole('button', { name: 'Erstellen' }).click();
  expect((await created).status()).toBe(200);
  await expect(page.getByText('Lead erstellt')).toBeVisible();

  const searched = replyTo(page, 'GET', new RegExp(`^/api/leads\\?.*search=${prefix}`));
  // Narrowing the list to the prefix leaves one row, so the steps that follow cannot act on
  // another lead.
  await page.getByRole('searchbox', { name: 'Leads suchen...' }).fill(prefix);
  await searched;
  const row = page.locator('tr.lead-row', { hasText: prefix });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('3500 kWh');
  await row.getByTestId('lead-status').click();
  // The pattern ends after the lead's id, so it matches the update of the lead itself and not a
  // request for its attachments.
  const qualified = replyTo(page, 'PUT', /^\/api\/leads\/[^/]+$/);
  await row.getByRole('menuitem', { name: 'Qualifiziert' }).click();
  expect((await qualified).status()).toBe(200);
  await expect(row.getByTestId('lead-status')).toContainText('Qualifiziert');

  await row.getByTestId('lead-menu').click();
  await row.getByRole('menuitem', { name: 'Bearbeiten' }).click();
  const edit = page.getByRole('dialog', { name: 'Lead bearbeiten' });
  await edit.getByTestId('lead-documents-tab').click();
  const uploaded = replyTo(page, 'POST', /^\/api\/leads\/[^/]+\/attachments$/);
  // The file is built in memory from a few bytes, so no file on disk is needed. It is handed
  // directly to the input, without the system's file chooser.
  await edit.locator('input[type="file"]').setInputFiles({ name: 'Angebot.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%e2e\n') });
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByText('Datei erfolgreich hochgeladen')).toBeVisible();
  await expect(edit.getByText('Angebot.pdf')).toBeVisible();
  await edit.getByRole('button', { name: 'Schließen' }).click();
  // The dialog must be gone before the row's menu is used again, as it lies over the list.
  await expect(edit).toBeHidden();

  await row.getByTestId('lead-menu').click();
  await row.getByRole('menuitem', { name: 'Löschen' }).click();
  const deleted = replyTo(page, 'DELETE', /^\/api\/leads\/[^/]+$/);
  await page.getByRole('alertdialog', { name: 'Lead löschen' }).getByRole('button', { name: 'Löschen' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(page.getByText('Lead gelöscht')).toBeVisible();
  // The prefix is still in the search field, so zero results means that this lead is gone,
  // whatever other leads exist.
  await expect(page.getByText('0 Ergebnisse gefunden')).toBeVisible();
});
