/*
 * Works through the consultant's customer list on a desktop and on a phone: searching, paging,
 * creating, editing with attachments, deleting, picking a suggested address and opening a customer
 * by its address. Tests seed customers through the API where they need a known number, then sign
 * in as the shared e2e consultant. That account may hold customers of other tests too, so a test
 * gives its own customers a unique prefix as last name and searches for it before it counts or
 * picks rows. The tests clean up nothing themselves apart from the customer deleted in the desktop
 * test.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { seed, uniquePrefix } from './support/api';
import { E2E_GEOCODER_PLACE } from './support/constants';
import { signIn } from './support/session';

/** Creates customers of the e2e consultant through the API and returns their identifiers. */
function seedCustomers(request: APIRequestContext, prefix: string, count: number): Promise<string[]> {
  // The first names carry a two-digit number from 01 upwards, so 30 customers run from Vorname01
  // to Vorname30 and a test can tell which end of the list it is looking at.
  return seed(
    request,
    '/api/customers',
    Array.from({ length: count }, (_, index) => ({
      firstName: `Vorname${String(index + 1).padStart(2, '0')}`,
      lastName: prefix,
      email: `${prefix.toLowerCase()}${index + 1}@example.test`,
      phone: '',
      notes: '',
      address: { street: '', zip: '', city: '' },
    })),
  );
}

/**
 * Returns the menu inside the matching row, so its entries cannot be confused with those of
 * another row. The text has to match a single row, as Playwright refuses to click when several
 * match.
 */
async function openRowMenu(page: Page, rowText: string) {
  const row = page.locator('tr.customer-row', { hasText: rowText });
  await row.getByRole('button', { name: 'Aktionen' }).click();
  return row.getByRole('menu');
}

test('desktop: search, create, edit with two attachments at once, and delete a customer', async ({ page }) => {
  const prefix = uniquePrefix('Tisch');
  // With 20 customers to a page, 25 make one full page and a second one of five.
  await seedCustomers(page.request, prefix, 25);
  await signIn(page, 'consultant');
  await page.goto('/customers');

  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  await expect(page.getByText('25 Ergebnisse gefunden')).toBeVisible();
  // The table holds the whole page and draws the rows in view.
  await expect(page.locator('table.customers-table')).toHaveAttribute('aria-rowcount', '21');
  await expect(page.getByText('Zeige 1 - 20 von 25')).toBeVisible();
  await page.locator('.pager-buttons').getByRole('button', { name: '2', exact: true }).click();
  // The count includes the header row: 1 + 5 here, as 1 + 20 on the first page.
  await expect(page.locator('table.customers-table')).toHaveAttribute('aria-rowcount', '6');
  await expect(page.locator('tr.customer-row')).toHaveCount(5);
  await expect(page.getByText('Zeige 21 - 25 von 25')).toBeVisible();

  await page.getByTestId('new-customer').click();
  const createDialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
  await createDialog.getByLabel('Vorname *').fill('Max');
  await createDialog.getByLabel('Nachname *').fill(`${prefix}neu`);
  await createDialog.getByLabel('E-Mail').fill('keine-adresse');
  // The click only moves the focus out of the e-mail field, so that its error message is shown.
  await createDialog.getByLabel('Telefon').click();
  await expect(createDialog.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
  await expect(createDialog.getByRole('button', { name: 'Erstellen' })).toBeDisabled();
  await createDialog.getByLabel('E-Mail').fill('max@example.test');
  await createDialog.getByRole('button', { name: 'Erstellen' }).click();
  await expect(page.getByText('Kunde erfolgreich erstellt')).toBeVisible();
  await expect(createDialog).toBeHidden();

  const search = page.getByRole('searchbox', { name: 'Kunden suchen...' });
  // First and last name in one search. The seeded customers share the prefix but not the ending
  // "neu", so one result is left.
  await search.fill(`Max ${prefix}neu`);
  await expect(page.getByText('1 Ergebnisse gefunden')).toBeVisible();

  await (await openRowMenu(page, `${prefix}neu`)).getByRole('menuitem', { name: 'Bearbeiten' }).click();
  const editDialog = page.getByRole('dialog', { name: 'Kunde bearbeiten' });
  // Both files are handed over in a single call, as when a user marks two in the file dialog;
  // neither may displace the other.
  await editDialog.locator('input[type="file"]').setInputFiles([
    { name: 'Zählerstand März.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%e2e\n') },
    { name: 'Zähler.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') },
  ]);
  const attachmentNames = editDialog.locator('.attachment-name');
  await expect(attachmentNames).toHaveCount(2);
  // The names are read at once without retrying, so the count of two has to be awaited first.
  // Sorting makes the check independent of which upload finishes first; "Zähler.png" leads because
  // a full stop sorts before the letter s.
  expect((await attachmentNames.allInnerTexts()).sort()).toEqual(['Zähler.png', 'Zählerstand März.pdf']);
  await editDialog.getByRole('button', { name: 'Feld hinzufügen' }).click();
  await editDialog.getByPlaceholder('Bezeichnung').fill('Tarif');
  await editDialog.getByPlaceholder('Wert').fill('Ökostrom');
  await editDialog.getByLabel('Telefon').fill('+49 30 123456');
  await editDialog.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Kunde erfolgreich aktualisiert')).toBeVisible();
  await expect(editDialog).toBeHidden();

  const row = page.locator('tr.customer-row', { hasText: `${prefix}neu` });
  await expect(row).toContainText('+49 30 123456');
  await row.click();
  const details = page.getByRole('dialog', { name: `Max ${prefix}neu` });
  await expect(details.getByText('Zählerstand März.pdf')).toBeVisible();
  await expect(details.getByText('Zähler.png')).toBeVisible();
  await expect(details.getByText('Ökostrom')).toBeVisible();
  await expect(details.getByText('Keine Verträge gefunden')).toBeVisible();
  // Waiting starts before the click, since a download that begins quickly would otherwise be
  // missed. The suggested name must keep its umlauts and its space.
  const download = page.waitForEvent('download');
  await details.locator('.attachment-row', { hasText: 'Zählerstand März.pdf' }).getByRole('button', { name: 'Herunterladen' }).click();
  expect((await download).suggestedFilename()).toBe('Zählerstand März.pdf');
  // Takes one button in case several in the dialog go by this name, since a click on more than one
  // match is an error.
  await details.getByRole('button', { name: 'Schließen' }).last().click();
  await expect(details).toBeHidden();

  await (await openRowMenu(page, `${prefix}neu`)).getByRole('menuitem', { name: 'Löschen' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Kunde löschen' });
  await confirm.getByRole('button', { name: 'Löschen' }).click();
  await expect(page.getByText('Kunde erfolgreich gelöscht')).toBeVisible();
  // The search for the deleted customer is still in the field, so the list has to refresh itself
  // down to nothing.
  await expect(page.getByText('0 Ergebnisse gefunden')).toBeVisible();
});

test('the customer form fills street, postcode and city from a picked address suggestion', async ({ page }) => {
  const prefix = uniquePrefix('Adresse');
  // The expected address is put together from the same constant throughout: street and house
  // number in one field, postcode and city in their own.
  const place = E2E_GEOCODER_PLACE;
  const street = `${place.road} ${place.house_number}`;
  await signIn(page, 'consultant');
  await page.goto('/customers');

  await page.getByTestId('new-customer').click();
  const dialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
  await dialog.getByLabel('Vorname *').fill('Anton');
  await dialog.getByLabel('Nachname *').fill(prefix);
  // The address fields are used only after this box is ticked.
  await dialog.getByLabel('Möchten Sie eine Adresse eintragen?').check();
  const search = dialog.getByRole('combobox', { name: 'Adresse suchen' });
  // Typed key by key, as suggestions are looked up while the user types. The city is left
  // unfinished, so the full address can only come from the suggestion.
  await search.pressSequentially('Lindenallee 17 Leip');
  // Chosen from the keyboard: the arrow key points at the hit, Enter picks it without submitting the form.
  await expect(dialog.getByRole('option', { name: `${street}, ${place.postcode} ${place.city}` })).toBeVisible();
  await search.press('ArrowDown');
  await expect(dialog.getByRole('option', { name: `${street}, ${place.postcode} ${place.city}` })).toHaveAttribute('aria-selected', 'true');
  await search.press('Enter');

  // That the dialog is still there and filled shows that Enter chose the suggestion and did not
  // send the form.
  await expect(dialog.getByRole('combobox', { name: 'Adresse suchen' })).toHaveValue(`${street}, ${place.postcode} ${place.city}`);
  await expect(dialog.getByRole('textbox', { name: 'Straße', exact: true })).toHaveValue(street);
  await expect(dialog.getByRole('textbox', { name: 'PLZ' })).toHaveValue(place.postcode);
  await expect(dialog.getByRole('textbox', { name: 'Stadt', exact: true })).toHaveValue(place.city);

  await dialog.getByRole('button', { name: 'Erstellen' }).click();
  await expect(page.getByText('Kunde erfolgreich erstellt')).toBeVisible();
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  await page.locator('tr.customer-row', { hasText: prefix }).click();
  // Read back from the details after saving, so the picked address is known to have been stored
  // and not just displayed in the form.
  await expect(page.getByRole('dialog', { name: `Anton ${prefix}` })).toContainText(`${street}, ${place.postcode} ${place.city}`);
});

test('the address of a customer opens its edit dialog; an unknown one shows the list and a message', async ({ page }) => {
  const prefix = uniquePrefix('Link');
  const [id] = await seedCustomers(page.request, prefix, 1);
  await signIn(page, 'consultant');
  await page.goto(`/customers/${id}`);
  const dialog = page.getByRole('dialog', { name: 'Kunde bearbeiten' });
  await expect(dialog.getByLabel('Nachname *')).toHaveValue(prefix);
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling closes the dialog but leaves the customer's address in place.
  await expect(page).toHaveURL(new RegExp(`/customers/${id}$`));

  // An identifier that is not expected to belong to a customer: the list stays usable, with a
  // message and no empty dialog.
  await page.goto('/customers/000000000000000000000000');
  await expect(page.getByText('Kunde konnte nicht geladen werden')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

  test('shows cards and loads the second page when the end of the list is scrolled into view', async ({ page }) => {
    const prefix = uniquePrefix('Handy');
    // One full page of 20 and a rest of 10, so the second load is also the last.
    await seedCustomers(page.request, prefix, 30);
    await signIn(page, 'consultant');
    await page.goto('/customers');

    // The newest customers lead the unfiltered list too, so wait for the search reply before scrolling.
    const searched = page.waitForResponse((response) => response.url().includes('/api/customers?') && response.url().includes(`search=${prefix}`));
    // In the phone layout the field goes by a shorter name than on the desktop.
    await page.getByRole('searchbox', { name: 'Suchen' }).fill(prefix);
    await searched;
    const cards = page.getByTestId('customer-card');
    // The list holds every loaded card and draws those in view; each tells its place among them.
    await expect(cards.first()).toHaveAttribute('aria-setsize', '20');
    // Newest first: Vorname30 was seeded last and leads the list.
    await expect(cards.first()).toContainText(`Vorname30 ${prefix}`);
    await page.mouse.wheel(0, 5000);
    await expect(cards.first()).toHaveAttribute('aria-setsize', '30');
    // The first turn of the wheel reached the end of 20 cards and made the list longer; a second
    // one is needed to reach the new end, where the oldest customer, Vorname01, is number 30 of
    // 30.
    await page.mouse.wheel(0, 5000);
    await expect(cards.last()).toContainText(`Vorname01 ${prefix}`);
    await expect(cards.last()).toHaveAttribute('aria-posinset', '30');
  });
});
