/*
 * Checks the dialogs reached from the contracts list: contract, customer, meter and supplier, how
 * they replace or cover one another, and what they send and reload. Most tests first create a
 * linked set of records through the API, then sign in and narrow the list to one contract by its
 * supplier contract number. From there they work on the first row, so the search has to finish
 * before anything is clicked. Waits for requests, responses and downloads are set up before the
 * action that causes them and awaited after it. A unique prefix in the names keeps the records of
 * one test apart from those of another.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders, uniquePrefix } from './support/api';
import { signIn } from './support/session';

const PNG = Buffer.from('89504e470d0a1a0a0000000d494844520000000100000001', 'hex');

/**
 * Matches by part of the text, so a toast may say more than the given words.
 */
const toast = (page: Page, text: string) => page.locator('app-toast .toast', { hasText: text });
/**
 * `exact` matters because role names otherwise match by substring and without regard to case:
 * "Details" would also find "Vertragsdetails", "Zählerdetails" and "Anbieterdetails".
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * A customer with a contract on an occupied meter (figures, custom field, an image and a text file) and a
 * second contract, a free meter, and a supplier with phone and e-mail; all named after the prefix.
 */
async function seedRecords(request: APIRequestContext, prefix: string) {
  const headers = await consultantHeaders(request);
  // Fails the test with the server's answer if a record is refused, and otherwise returns the
  // `data` part of the reply. The `_id` in it links the later records, so supplier, customer and
  // meters have to be created before the contracts.
  const post = async (path: string, data: object) => {
    const reply = await request.post(path, { headers, data });
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
  const supplier = await post('/api/suppliers', { name: `Werke ${prefix}`, contactPhone: '+49 40 123456', contactEmail: 'info@werke.de', address: { street: 'Hafenweg 1', zipCode: '20095', city: 'Hamburg' } });
  const customer = await post('/api/customers', { firstName: 'Pia', lastName: prefix });
  const meter = await post('/api/meters', { meterNumber: `${prefix}-Z`, type: 'electricity' });
  const second = await post('/api/meters', { meterNumber: `${prefix}-Y`, type: 'gas' });
  const free = await post('/api/meters', { meterNumber: `${prefix}-F`, type: 'electricity' });
  // These figures come back formatted in the dialog: 1234.5 as "1.234,50 €" and 3500 as "3.500
  // kWh". The suffixes -V and -W on the supplier contract numbers let a search pick one of the
  // customer's two contracts.
  const contract = await post('/api/contracts', {
    customerId: customer._id,
    meterId: meter._id,
    supplierId: supplier._id,
    startDate: '2026-01-01',
    durationMonths: 12,
    status: 'active',
    yearlyCost: 1234.5,
    yearlyConsumption: 3500,
    supplierContractNumber: `${prefix}-V`,
    customFields: [{ key: 'Tarif', value: 'Öko' }],
  });
  // Differs from the first contract on purpose-relevant points: as a draft it does not occupy its
  // meter, and with a consumption of 0 the details show no yearly consumption.
  const other = await post('/api/contracts', { customerId: customer._id, meterId: second._id, supplierId: supplier._id, startDate: '2026-01-01', durationMonths: 24, status: 'draft', yearlyConsumption: 0, supplierContractNumber: `${prefix}-W` });
  // Two kinds of attachment are needed because the dialog treats them differently: the image opens
  // in a viewer, the text file is downloaded.
  for (const file of [
    { name: 'zaehler.png', mimeType: 'image/png', buffer: PNG },
    { name: 'notiz.txt', mimeType: 'text/plain', buffer: Buffer.from('Hallo') },
  ]) {
    const reply = await request.post(`/api/contracts/${contract._id}/attachments`, { headers, multipart: { file } });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
  return { supplier, customer, meter, free, contract, other };
}

/**
 * Fills the search field and returns only when the list request carrying this term has been
 * answered. Until then the first row can still belong to the unfiltered list, and a click on it
 * would open some other contract. The term is encoded the same way as in the request address, so
 * that terms with special characters are found too.
 */
async function searchList(page: Page, term: string) {
  const searched = page.waitForResponse((response) => response.url().includes('/api/contracts?') && response.url().includes(`search=${encodeURIComponent(term)}`));
  await page.getByRole('searchbox').first().fill(term);
  await searched;
}

test.describe('contract details on a desktop', () => {
  // Service workers are blocked because requests they handle can escape the page's routes and
  // network waits, on which these tests rely.
  test.use({ viewport: { width: 1280, height: 900 }, serviceWorkers: 'block' });

  test('walks from a row through the contract, customer, meter and supplier dialogs', async ({ page }) => {
    const prefix = uniquePrefix('Det');
    const records = await seedRecords(page.request, prefix);
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await searchList(page, `${prefix}-V`);

    // The click goes to the start date because the customer, meter and supplier names in the row
    // are buttons that open dialogs of their own.
    await page.locator('tr.contract-row').first().getByText('01.01.2026').click();
    const details = dialog(page, 'Vertragsdetails');
    await expect(details).toContainText(`#${records.contract.contractNumber}`);
    await expect(details).toContainText('Belieferung');
    await expect(details).toContainText('01.01.2026');
    await expect(details).toContainText('12 Mon.');
    await expect(details.getByTestId('details-cost')).toHaveText('1.234,50 €');
    await expect(details.getByTestId('details-consumption')).toHaveText('3.500 kWh');
    await expect(details).toContainText(`${prefix}-Z · Strom`);
    await expect(details).toContainText('Zusätzliche Felder');
    await expect(details).toContainText('Öko');
    await expect(details).toContainText('Anhänge (2)');

    await details.getByText('zaehler.png').click();
    const viewer = dialog(page, 'zaehler.png');
    // The `blob:` address shows that the page has loaded the file itself and hands the image to
    // the viewer from memory.
    await expect(viewer.locator('img')).toHaveAttribute('src', /^blob:/);
    await viewer.getByRole('button', { name: 'Schließen' }).first().click();
    await expect(viewer).toBeHidden();
    // The download event is awaited from before the click, as it may fire immediately.
    const download = page.waitForEvent('download');
    await details.getByText('notiz.txt').click();
    expect((await download).suggestedFilename()).toBe('notiz.txt');
    await details.getByRole('button', { name: 'Schließen' }).first().click();
    await expect(details).toBeHidden();

    // The customer with both contracts; a contract opens anew, "Neuer Vertrag" starts the form with the customer.
    await page.locator('tr.contract-row').first().getByRole('button', { name: `Pia ${prefix}` }).click();
    const customer = dialog(page, 'Details');
    await expect(customer).toContainText(`${records.other.contractNumber}`);
    // The list is still filtered to the first contract, so the second one is not among its rows.
    // The response for its id proves that the dialog fetches the contract instead of taking it
    // from the list.
    const fetched = page.waitForResponse((response) => response.url().endsWith(`/api/contracts/${records.other._id}`));
    await customer.getByText(`${records.other.contractNumber}`).click();
    await fetched;
    await expect(customer).toBeHidden();
    await expect(details).toContainText(`#${records.other.contractNumber}`);
    await expect(details).toContainText('Entwurf');
    // The consumption of this contract is 0, and the field is left out rather than shown as zero.
    // The check follows those for number and status, because it would also pass on a dialog that
    // is still empty.
    await expect(details).not.toContainText('Verbrauch im Jahr');
    await details.getByRole('button', { name: 'Schließen' }).first().click();

    // Opening the contract closed the customer dialog for good, so it has to be opened from the
    // row again.
    await page.locator('tr.contract-row').first().getByRole('button', { name: `Pia ${prefix}` }).click();
    await customer.getByRole('button', { name: 'Neuer Vertrag' }).click();
    const form = dialog(page, 'Neuer Vertrag');
    await expect(form.getByTestId('contract-customer')).toContainText(`Pia ${prefix}`);
    await form.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(form).toBeHidden();

    // The meter: a reading shows on the card, its customer opens above, the yearly consumption hides it.
    await page.locator('tr.contract-row').first().getByRole('button', { name: `${prefix}-Z` }).click();
    const meter = dialog(page, 'Zählerdetails');
    // The active contract occupies this meter, so no new one is offered. The meter of a draft does
    // offer it, as the last desktop test shows.
    await expect(meter.getByRole('button', { name: 'Neuer Vertrag' })).toHaveCount(0);
    await meter.getByRole('button', { name: 'Ablesung hinzufügen' }).click();
    const reading = dialog(page, `Neue Ablesung für ${prefix}-Z`);
    // The meter has no reading so far; the value entered here must appear on the card of the
    // dialog that is still open, without opening it again.
    await reading.locator('#reading-value').fill('4711');
    await reading.getByRole('button', { name: 'Speichern' }).click();
    await expect(toast(page, 'Ablesung erfolgreich gespeichert')).toBeVisible();
    await expect(reading).toBeHidden();
    await expect(meter.getByTestId('meter-card-reading')).toContainText('4711 kWh');

    // The customer dialog lies above the meter dialog here, so closing it must bring the meter
    // back into use.
    await meter.getByTestId('meter-card-customer').click();
    await expect(customer).toBeVisible();
    await customer.getByRole('button', { name: 'Schließen' }).first().click();
    await expect(meter).toBeVisible();

    // Unlike the customer, the yearly consumption takes the place of the meter dialog. The second
    // check for the hidden meter, after closing, makes sure that it does not come back.
    await meter.getByRole('button', { name: 'Jahresverbrauch' }).click();
    const yearly = dialog(page, `Jahresverbrauch · ${prefix}-Z`);
    await expect(yearly).toBeVisible();
    await expect(meter).toBeHidden();
    await yearly.getByRole('button', { name: 'Schließen' }).first().click();
    await expect(yearly).toBeHidden();
    await expect(meter).toBeHidden();

    // The supplier with its call link.
    await page.locator('tr.contract-row').first().getByRole('button', { name: `Werke ${prefix}` }).click();
    const supplier = dialog(page, 'Anbieterdetails');
    await expect(supplier).toContainText(`Werke ${prefix}`);
    await expect(supplier).toContainText('Hafenweg 1');
    await expect(supplier).toContainText('20095 Hamburg');
    await expect(supplier).toContainText('info@werke.de');
    await expect(supplier.getByRole('link', { name: 'Anrufen' })).toHaveAttribute('href', 'tel:%2B49%2040%20123456');
  });

  test('edits from the dialogs: the customer renames the rows, a deleted reading refreshes the card, a delete closes the contract', async ({ page }) => {
    const prefix = uniquePrefix('Edit');
    const records = await seedRecords(page.request, prefix);
    const headers = await consultantHeaders(page.request);
    // The later date carries the higher value, so the card must show 250 first and 100 once that
    // reading is deleted. `as const` keeps each pair a tuple of date and number, so both parts
    // have their own type when taken apart.
    for (const [readingDate, readingValue] of [['2026-01-05', 100], ['2026-02-05', 250]] as const) {
      const reply = await page.request.post(`/api/meters/${records.meter._id}/readings`, { headers, data: { readingValue, readingDate, readingType: 'regular', notes: '' } });
      expect(reply.ok(), await reply.text()).toBe(true);
    }
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await searchList(page, `${prefix}-V`);
    // Looked up anew at each use: after the list reloads, `row` is the new first row, which is
    // still the same contract because the search stays in place.
    const row = page.locator('tr.contract-row').first();

    // A cancelled edit changes nothing; a saved one reloads the list, and the customer dialog stays closed.
    await row.getByRole('button', { name: `Pia ${prefix}` }).click();
    const customer = dialog(page, 'Details');
    await customer.getByRole('button', { name: 'Bearbeiten' }).click();
    const edit = dialog(page, 'Kunde bearbeiten');
    await expect(customer).toBeHidden();
    // The discarded name must leave no trace, neither in the row nor in the form, which has to
    // start with "Pia" again when reopened.
    await edit.getByLabel('Vorname *').fill('Verworfen');
    await edit.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(edit).toBeHidden();
    await expect(row).toContainText(`Pia ${prefix}`);
    await row.getByRole('button', { name: `Pia ${prefix}` }).click();
    await customer.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(edit.getByLabel('Vorname *')).toHaveValue('Pia');
    await edit.getByLabel('Vorname *').fill('Paula');
    // The wait demands a `search=` parameter, so the reload after saving must keep the filter. It
    // is set up before the click, since the answer may arrive while the toast is still being
    // checked.
    const reloaded = page.waitForResponse((response) => response.url().includes('/api/contracts?') && response.url().includes('search='));
    await edit.getByRole('button', { name: 'Speichern' }).click();
    await expect(toast(page, 'Kunde erfolgreich aktualisiert')).toBeVisible();
    await reloaded;
    await expect(row).toContainText(`Paula ${prefix}`);
    await expect(customer).toBeHidden();

    // The meter edit hides the meter dialog, which stays closed after the save.
    await row.getByRole('button', { name: `${prefix}-Z` }).click();
    const meter = dialog(page, 'Zählerdetails');
    await meter.getByRole('button', { name: 'Bearbeiten' }).click();
    const meterEdit = dialog(page, 'Zähler bearbeiten');
    await expect(meter).toBeHidden();
    await meterEdit.getByLabel('Notizen').fill('Im Keller');
    // The method is compared as well, because other requests can go to the same address.
    const put = page.waitForRequest((request) => request.url().endsWith(`/api/meters/${records.meter._id}`) && request.method() === 'PUT');
    await meterEdit.getByRole('button', { name: 'Speichern' }).click();
    // Only the notes were changed, yet the meter number has to be sent along with them.
    // `toMatchObject` allows further fields in the body.
    expect((await put).postDataJSON()).toMatchObject({ meterNumber: `${prefix}-Z`, notes: 'Im Keller' });
    await expect(toast(page, 'Zähler erfolgreich aktualisiert')).toBeVisible();
    await expect(meterEdit).toBeHidden();
    await expect(meter).toBeHidden();

    // The readings list lies above the meter dialog; deleting the latest reading brings back the one before.
    await row.getByRole('button', { name: `${prefix}-Z` }).click();
    await expect(meter.getByTestId('meter-card-reading')).toContainText('250 kWh');
    await meter.getByRole('button', { name: 'Ablesungen anzeigen' }).click();
    const readings = dialog(page, `Ablesungen für ${prefix}-Z`);
    // The row is found by its value, 250. The confirmation is an `alertdialog` of its own, so its
    // "Löschen" button is looked up there and not confused with those in the list.
    await readings.getByRole('row', { name: /250/ }).getByRole('button', { name: 'Löschen' }).click();
    await page.getByRole('alertdialog', { name: 'Ablesung löschen' }).getByRole('button', { name: 'Löschen' }).click();
    // The check repeats until the card has refreshed: with the February reading of 250 gone, the
    // January reading of 100 is the latest.
    await expect(meter.getByTestId('meter-card-reading')).toContainText('100 kWh');
    await readings.getByRole('button', { name: 'Schließen' }).first().click();
    await expect(readings).toBeHidden();
    await expect(meter).toBeVisible();
    await meter.getByRole('button', { name: 'Schließen' }).first().click();

    // "Bearbeiten" swaps the dialog for the edit form of the contract.
    await row.getByText('01.01.2026').click();
    const details = dialog(page, 'Vertragsdetails');
    await details.getByRole('button', { name: 'Bearbeiten' }).click();
    const form = dialog(page, 'Vertrag bearbeiten');
    await expect(form.getByTestId('contract-meter')).toContainText(`${prefix}-Z`);
    await expect(details).toBeHidden();
    await form.getByRole('button', { name: 'Abbrechen' }).click();

    // While the delete runs the three buttons are disabled; its success closes the dialog.
    await row.getByText('01.01.2026').click();
    // The empty function gives the variable a value TypeScript can rely on. The promise runs its
    // callback at once, so `release` is already the real resolver when the route is set up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the DELETE until `release()` is called, while other requests to this address pass
    // straight through. Without the pause the delete could finish, and the dialog close, before
    // the disabled buttons are checked. The route has to be in place before the delete is
    // confirmed.
    await page.route(`**/api/contracts/${records.contract._id}`, async (route) => {
      if (route.request().method() !== 'DELETE') return route.continue();
      await held;
      return route.continue();
    });
    await details.getByRole('button', { name: 'Löschen' }).click();
    await page.getByRole('alertdialog', { name: 'Vertrag löschen' }).getByRole('button', { name: 'Löschen' }).click();
    for (const name of ['Bearbeiten', 'TODO erstellen', 'Löschen']) await expect(details.getByRole('button', { name, exact: true })).toBeDisabled();
    // Lets the request reach the server. From here on the dialog may close and the success message
    // appear, but not before.
    release();
    await expect(details).toBeHidden();
    await expect(toast(page, 'Vertrag erfolgreich gelöscht')).toBeVisible();
  });

  test('"detailId" opens a contract fetched by id; a free meter starts a new contract with itself chosen', async ({ page }) => {
    const prefix = uniquePrefix('Frei');
    const records = await seedRecords(page.request, prefix);
    await signIn(page, 'consultant');
    // Set up before the navigation, because the page requests the contract while it loads.
    const fetched = page.waitForResponse((response) => response.url().endsWith(`/api/contracts/${records.contract._id}`));
    await page.goto(`/contracts?detailId=${records.contract._id}`);
    await fetched;
    const details = dialog(page, 'Vertragsdetails');
    await expect(details).toContainText(`#${records.contract.contractNumber}`);
    await expect(details.getByTestId('details-cost')).toHaveText('1.234,50 €');
    // The pattern allows nothing after the path, so the page must have dropped `detailId` from the
    // address once it was used.
    await expect(page).toHaveURL(/\/contracts$/);
    await details.getByRole('button', { name: 'Schließen' }).first().click();

    // A draft leaves its meter free.
    await searchList(page, `${prefix}-W`);
    await page.locator('tr.contract-row').first().getByRole('button', { name: `${prefix}-Y` }).click();
    const meter = dialog(page, 'Zählerdetails');
    // `meterId` may be a whole meter object or just its id. For a plain id `_id` is undefined and
    // the value itself is used.
    const earliest = page.waitForResponse((response) => response.url().includes(`/api/contracts/meter/${records.other.meterId._id ?? records.other.meterId}/min-start-date`));
    await meter.getByRole('button', { name: 'Neuer Vertrag' }).click();
    // The form asks for the earliest possible start date as soon as a meter is chosen, so this
    // answer shows that the meter was really taken over and not only displayed.
    await earliest;
    await expect(meter).toBeHidden();
    const form = dialog(page, 'Neuer Vertrag');
    await expect(form.getByTestId('contract-meter')).toContainText(`${prefix}-Y`);
  });
});

test.describe('quick creation from the contract form', () => {
  test.use({ viewport: { width: 1280, height: 900 }, serviceWorkers: 'block' });

  test('creates a customer, a meter and a supplier from the plus buttons and chooses each', async ({ page }) => {
    const prefix = uniquePrefix('Schnell');
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await page.getByTestId('new-contract').click();
    const form = dialog(page, 'Neuer Vertrag');

    // The quick dialogs open from within the contract form, which keeps its state underneath.
    // After each one the form must show the new record as chosen, without a search for it.
    await form.getByRole('button', { name: 'Neuer Kunde' }).click();
    const customer = dialog(page, 'Neuer Kunde');
    await customer.getByLabel('Vorname *').fill('Quinn');
    await customer.getByLabel('Nachname *').fill(prefix);
    const postedCustomer = page.waitForRequest((request) => request.url().endsWith('/api/customers') && request.method() === 'POST');
    await customer.getByRole('button', { name: 'Erstellen' }).click();
    // No custom field was entered, so the key must be missing from the body altogether, not sent
    // as an empty list.
    expect((await postedCustomer).postDataJSON()).not.toHaveProperty('customFields');
    await expect(customer).toBeHidden();
    await expect(form.getByTestId('contract-customer')).toContainText(`Quinn ${prefix}`);
    // Creating a customer from here shows no toast, unlike the meter and the supplier below. The
    // check has to come before those two, whose messages would be counted as well.
    await expect(page.locator('app-toast .toast')).toHaveCount(0);

    await form.getByRole('button', { name: 'Neuer Zähler' }).click();
    const meter = dialog(page, 'Neuer Zähler');
    await meter.getByLabel('Zählernummer *').fill(`${prefix}-Z`);
    await meter.getByLabel('Typ *').selectOption('electricity');
    // The id of the new meter is not known beforehand, so the pattern accepts any single path
    // segment in its place.
    const earliest = page.waitForResponse((response) => /\/api\/contracts\/meter\/[^/]+\/min-start-date/.test(response.url()));
    await meter.getByRole('button', { name: 'Erstellen' }).click();
    await earliest;
    await expect(toast(page, 'Zähler erfolgreich erstellt')).toBeVisible();
    await expect(meter).toBeHidden();
    await expect(form.getByTestId('contract-meter')).toContainText(`${prefix}-Z`);

    await form.getByRole('button', { name: 'Neuer Anbieter' }).click();
    const supplier = dialog(page, 'Neuer Anbieter');
    const create = supplier.getByRole('button', { name: 'Erstellen' });
    await expect(create).toBeDisabled();
    await supplier.getByLabel('Name *').fill(`Werke ${prefix}`);
    await supplier.getByLabel('E-Mail').fill('kaputt@');
    // Moves the focus out of the e-mail field, after which its error must be visible. The name is
    // filled in by now, so the button can only be disabled because of the address.
    await supplier.getByLabel('Telefon').click();
    await expect(supplier).toContainText('Ungültige E-Mail-Adresse');
    await expect(create).toBeDisabled();
    await supplier.getByLabel('E-Mail').fill('info@werke.de');
    await supplier.getByLabel('Telefon').fill('040 1');
    await supplier.getByLabel('Website').fill('https://werke.de');
    const postedSupplier = page.waitForRequest((request) => request.url().endsWith('/api/suppliers') && request.method() === 'POST');
    await create.click();
    const body = (await postedSupplier).postDataJSON();
    // The country was never typed in: the form supplies "Deutschland" itself.
    expect(body).toMatchObject({ name: `Werke ${prefix}`, contactEmail: 'info@werke.de', contactPhone: '040 1', website: 'https://werke.de', address: { country: 'Deutschland' } });
    // The test leaves these two settings alone, and they must then be absent from the body instead
    // of being sent with a default.
    expect(body).not.toHaveProperty('autoForwardReadings');
    expect(body).not.toHaveProperty('meterReadingEmail');
    await expect(toast(page, 'Anbieter erfolgreich erstellt')).toBeVisible();
    await expect(supplier).toBeHidden();
    await expect(form.getByTestId('contract-supplier')).toContainText(`Werke ${prefix}`);

    await form.getByLabel('Startdatum *').fill('2026-03-01');
    // List requests carry a query after the path, so the ending together with the method singles
    // out the creation. A successful answer shows that the server accepts the three records chosen
    // through the quick dialogs.
    const created = page.waitForResponse((response) => response.url().endsWith('/api/contracts') && response.request().method() === 'POST');
    await form.getByTestId('contract-submit').click();
    expect((await created).ok()).toBe(true);
  });
});

test.describe('contract details on a phone', () => {
  // At this width the list is made of cards instead of table rows, so the test looks for
  // `contract-card`.
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });

  test('a card opens the contract dialog and its customer link the customer dialog', async ({ page }) => {
    const prefix = uniquePrefix('Handy');
    const records = await seedRecords(page.request, prefix);
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await searchList(page, `${prefix}-V`);
    const card = page.getByTestId('contract-card').first();
    // The date can appear more than once in a card, hence the second `first()`.
    await card.getByText('01.01.2026').first().click();
    const details = dialog(page, 'Vertragsdetails');
    await expect(details).toContainText(`#${records.contract.contractNumber}`);
    await expect(details.getByTestId('details-consumption')).toHaveText('3.500 kWh');
    await details.getByRole('button', { name: 'Schließen' }).first().click();
    // The customer's name is a button inside the card and must open the customer, not the contract
    // as a tap elsewhere does.
    await card.getByRole('button', { name: `Pia ${prefix}` }).click();
    const customer = dialog(page, 'Details');
    // The second contract does not match the search, so its number shows that the dialog lists the
    // customer's contracts independently of the filtered list.
    await expect(customer).toContainText(`${records.other.contractNumber}`);
  });
});
