/*
 * Drives the meters screen from end to end: filter, create, read, edit, delete, paging, export and
 * import on the desktop, and the card list on a phone. Test data is created through seedMeters,
 * the dialogs or the database under prefixes from uniquePrefix, and searchFor narrows the list to
 * such a prefix so that result counts hold whatever other meters the consultant has. Where a test
 * checks the status of a request sent by the page, it starts listening with replyTo before the
 * click that sends it. Spreadsheets are built and read back in the tests themselves.
 */
import fs from 'node:fs/promises';
import ExcelJS from 'exceljs';
import XLSX from 'xlsx';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders, seed, uniquePrefix } from './support/api';
import { TestDatabase } from './support/database';
import { E2E_ACCOUNTS } from './support/constants';
import { replyTo } from './support/replies';
import { signIn } from './support/session';

/** Creates meters of the e2e consultant through the API, the first of the list created last, and returns their ids. */
function seedMeters(request: APIRequestContext, prefix: string, count: number, fields: object = {}): Promise<string[]> {
  // Numbers count down while the index goes up: for a count of 3 they are created as -03, -02,
  // -01, so a list with the newest first begins with -01. Two digits keep text order and number
  // order alike up to 99. A value in fields replaces the default of the same name because it is
  // spread last.
  return seed(
    request,
    '/api/meters',
    Array.from({ length: count }, (_, index) => ({
      meterNumber: `${prefix}-${String(count - index).padStart(2, '0')}`,
      type: 'electricity',
      maloId: '',
      isTwoTariff: false,
      location: { street: `${prefix}weg ${index + 1}`, zip: '10115', city: 'Berlin' },
      notes: '',
      customFields: [],
      manufacturer: '',
      yearBuilt: null,
      ...fields,
    })),
  );
}

/** Today in the browser's zone (Berlin), as the table shows it. */
const todayShown = () => new Date().toLocaleDateString('de-DE', { timeZone: 'Europe/Berlin', day: '2-digit', month: '2-digit', year: 'numeric' });

/**
 * Opens the action menu of the matching row and returns the menu, so callers pick entries from it.
 * The match is by contained text, so -1 also finds a row numbered -1b.
 */
async function openRowMenu(page: Page, rowText: string) {
  const row = page.locator('tr.meter-row', { hasText: rowText });
  await row.getByRole('button', { name: 'Aktionen' }).click();
  return row.getByRole('menu');
}

async function searchFor(page: Page, name: string, term: string) {
  // The wait is set up before the field is filled, since the answer may come before a later wait
  // begins.
  const searched = page.waitForResponse((response) => response.url().includes('/api/meters?') && response.url().includes(`search=${encodeURIComponent(term)}`));
  await page.getByRole('searchbox', { name }).fill(term);
  await searched;
}

const DESKTOP_SEARCH = 'Zähler suchen (Nr., Straße, PLZ, Stadt, Kunde)...';

test.describe('desktop', () => {
  let db: TestDatabase;
  test.beforeEach(() => (db = new TestDatabase()));
  test.afterEach(() => db.cleanUp());

  test('"filter=free" shows the free meters only and leaves the address without its query', async ({ page }) => {
    const prefix = uniquePrefix('Frei');
    await seedMeters(page.request, prefix, 2);
    const headers = await consultantHeaders(page.request);
    // The search may return other customers too, so the e2e customer is picked by exact last name.
    const karl = (await (await page.request.get('/api/customers?search=Kunde', { headers })).json()).data.find((customer: { lastName: string }) => customer.lastName === E2E_ACCOUNTS.customer.lastName);
    const now = new Date().toISOString();
    // The occupied meter is written straight to the table, so its columns have to be made to agree
    // by hand: is_free 0 beside a current customer, and number_key as the number in lower case.
    db.insert('meters', {
      consultant_id: db.userId(E2E_ACCOUNTS.consultant.email),
      meter_number: `${prefix}-BELEGT`,
      number_key: `${prefix}-belegt`.toLowerCase(),
      type: 'gas',
      current_customer_id: karl._id,
      is_free: 0,
      ever_assigned: 1,
      created_at: now,
      updated_at: now,
    });
    await signIn(page, 'consultant');

    await page.goto('/meters?filter=free');
    // The filter is taken from the address into the Status box and the query is dropped; the two
    // checks together show that removing it does not reset the filter.
    await expect(page).toHaveURL(/\/meters$/);
    await expect(page.getByRole('combobox', { name: 'Status' })).toHaveValue('free');
    await expect(page.getByRole('combobox', { name: 'Freie Zähler' })).toBeVisible();
    await searchFor(page, DESKTOP_SEARCH, prefix);
    await expect(page.getByText('2 Ergebnisse gefunden')).toBeVisible();
    await expect(page.locator('tr.meter-row', { hasText: `${prefix}-BELEGT` })).toHaveCount(0);

    await page.getByRole('combobox', { name: 'Status' }).selectOption('occupied');
    await expect(page.getByRole('combobox', { name: 'Freie Zähler' })).toHaveCount(0);
    const occupied = page.locator('tr.meter-row', { hasText: `${prefix}-BELEGT` });
    await expect(occupied).toContainText('Belegt');
    await occupied.getByRole('button', { name: 'Karl Kunde' }).click();
    await expect(page.getByRole('dialog', { name: 'Kundendetails' })).toContainText('Karl Kunde');
  });

  test('create a meter, enter a reading of 0, edit and delete it', async ({ page }) => {
    const prefix = uniquePrefix('Neu');
    await signIn(page, 'consultant');
    await page.goto('/meters');

    await page.getByTestId('new-meter').click();
    const create = page.getByRole('dialog', { name: 'Neuer Zähler' });
    const submit = create.getByRole('button', { name: 'Erstellen' });
    await create.getByLabel('Zählernummer *').fill(`${prefix}-1`);
    // A number alone is not enough; the button stays off until the type is chosen as well.
    await expect(submit).toBeDisabled();
    await create.getByLabel('Typ *').selectOption({ label: 'Gas' });
    await create.getByLabel('Zwei-Tarif-Zähler (HT/NT)').check();
    await create.getByRole('textbox', { name: 'Straße', exact: true }).fill('Ahornweg 5');
    const stored = replyTo(page, 'POST', '/api/meters');
    await submit.click();
    expect((await stored).status()).toBe(200);
    const created = page.getByText('Zähler erfolgreich erstellt');
    await expect(created).toBeVisible();
    await expect(create).toBeHidden();
    // The toast lies over the page's buttons until it goes.
    await created.click();

    // The same number, in other letters, is refused and the form keeps what was typed.
    await page.getByTestId('new-meter').click();
    await create.getByLabel('Zählernummer *').fill(`${prefix.toLowerCase()}-1`);
    await create.getByLabel('Typ *').selectOption({ label: 'Strom' });
    const refused = replyTo(page, 'POST', '/api/meters');
    await submit.click();
    expect((await refused).status()).toBe(409);
    await expect(page.getByText(`Ein Zähler mit der Nummer ${prefix.toLowerCase()}-1 ist bereits vorhanden.`)).toBeVisible();
    await expect(create.getByLabel('Zählernummer *')).toHaveValue(`${prefix.toLowerCase()}-1`);
    await create.getByRole('button', { name: 'Abbrechen' }).click();

    await searchFor(page, DESKTOP_SEARCH, prefix);
    const row = page.locator('tr.meter-row', { hasText: `${prefix}-1` });
    await expect(row).toContainText('Gas');
    await expect(row).toContainText('Frei');

    await (await openRowMenu(page, `${prefix}-1`)).getByRole('menuitem', { name: 'Ablesung hinzufügen' }).click();
    const reading = page.getByRole('dialog', { name: `Neue Ablesung für ${prefix}-1` });
    await expect(reading.getByLabel('Ablesedatum *')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    // Zero is a valid reading and must not be taken for an empty field. The label follows from the
    // meter: HT because two tariffs were ticked, m³ because it measures gas.
    await reading.getByLabel('Hochtarif (HT) m³ *').fill('0');
    const read = replyTo(page, 'POST', /^\/api\/meters\/[^/]+\/readings$/);
    await reading.getByRole('button', { name: 'Speichern' }).click();
    expect((await read).status()).toBe(200);
    await expect(page.getByText('Ablesung erfolgreich gespeichert')).toBeVisible();
    await expect(reading).toBeHidden();
    await expect(row).toContainText(todayShown());
    await expect(row).toContainText('HT: -');

    await (await openRowMenu(page, `${prefix}-1`)).getByRole('menuitem', { name: 'Bearbeiten' }).click();
    const edit = page.getByRole('dialog', { name: 'Zähler bearbeiten' });
    await expect(edit.getByRole('textbox', { name: 'Straße', exact: true })).toHaveValue('Ahornweg 5');
    // The MALO-ID has an M on either side of the prefix, so the later search for it cannot match
    // the meter number and has to find the meter by this field.
    await edit.getByLabel('MALO-ID').fill(`M${prefix}M`);
    await edit.getByLabel('Zählernummer *').fill(`${prefix}-1b`);
    const updated = replyTo(page, 'PUT', /^\/api\/meters\/[^/]+$/);
    await edit.getByRole('button', { name: 'Speichern' }).click();
    expect((await updated).status()).toBe(200);
    await expect(page.getByText('Zähler erfolgreich aktualisiert')).toBeVisible();
    await expect(page.locator('tr.meter-row', { hasText: `${prefix}-1b` })).toBeVisible();
    await searchFor(page, DESKTOP_SEARCH, `M${prefix}M`);
    await expect(page.getByText('1 Ergebnisse gefunden')).toBeVisible();

    await (await openRowMenu(page, `${prefix}-1b`)).getByRole('menuitem', { name: 'Löschen' }).click();
    const deleted = replyTo(page, 'DELETE', /^\/api\/meters\/[^/]+$/);
    await page.getByRole('alertdialog', { name: 'Zähler löschen' }).getByRole('button', { name: 'Löschen' }).click();
    expect((await deleted).status()).toBe(200);
    await expect(page.getByText('Zähler erfolgreich gelöscht')).toBeVisible();
    // The MALO-ID search is still active, so its single result falls to none.
    await expect(page.getByText('0 Ergebnisse gefunden')).toBeVisible();
  });

  test('pages the list and exports the matching meters to "Zähler_<date>.xlsx"', async ({ page }) => {
    const prefix = uniquePrefix('Export');
    // 22 is one full page of 20 and 2 left over, enough to test paging and to show that the export
    // covers more than the page in view.
    await seedMeters(page.request, prefix, 22, { type: 'heat_pump', maloId: 'DE77' });
    await signIn(page, 'consultant');
    await page.goto('/meters');
    await searchFor(page, DESKTOP_SEARCH, prefix);
    await expect(page.getByText('22 Ergebnisse gefunden')).toBeVisible();
    // The table holds the whole page and draws the rows in view.
    await expect(page.locator('table.meters-table')).toHaveAttribute('aria-rowcount', '21');
    await page.locator('.pager-buttons').getByRole('button', { name: '2', exact: true }).click();
    await expect(page.getByText('Zeige 21 - 22 von 22')).toBeVisible();
    // aria-rowcount includes the header row: the full page gave 20 + 1 = 21, and the second gives
    // 2 + 1 = 3.
    await expect(page.locator('table.meters-table')).toHaveAttribute('aria-rowcount', '3');
    await expect(page.locator('tr.meter-row')).toHaveCount(2);

    const download = page.waitForEvent('download');
    await page.getByTestId('export-meters').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Zähler_\d{4}-\d{2}-\d{2}\.xlsx$/);
    await expect(page.getByText('Export erfolgreich')).toBeVisible();

    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await fs.readFile(await file.path()));
    const sheet = book.getWorksheet('Daten')!;
    // One header row and 22 meters, although the export was started from page 2 with two rows
    // shown.
    expect(sheet.rowCount).toBe(23);
    // ExcelJS counts columns from 1 and leaves slot 0 of values empty; slice(1) drops it, so index
    // 0 is the meter number.
    const values = (row: number) => (sheet.getRow(row).values as unknown[]).slice(1);
    expect(values(1).slice(0, 7)).toEqual(['Zählernummer', 'MALO-ID', 'Typ', 'Hersteller', 'Zweitarif', 'Status', 'Kunde']);
    // Keyed by meter number, so the check does not depend on the order of the rows. Index 0 reads
    // sheet row 2, just past the header, and index 21 reads row 23.
    const exported = new Map([...Array(22).keys()].map((index) => [values(index + 2)[0], values(index + 2)]));
    // Columns MALO-ID to Status: heat_pump comes out as Wärmepumpe, the empty manufacturer as an
    // empty text, and a false isTwoTariff as Nein.
    expect(exported.get(`${prefix}-05`)!.slice(1, 6)).toEqual(['DE77', 'Wärmepumpe', '', 'Nein', 'Frei']);
  });

  test('imports meters in the dialog and lists the refused row with its reason', async ({ page }) => {
    const prefix = uniquePrefix('Einlesen');
    await seedMeters(page.request, prefix, 1);
    const book = new ExcelJS.Workbook();
    // Sheet rows count from 1 with the header, so B stands in row 3 with an unknown type, and the
    // number already seeded above stands in row 5. A and C go through, which gives two imported
    // and two failed.
    book.addWorksheet('Zähler').addRows([
      ['Zählernummer', 'Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)'],
      [`${prefix}-A`, 'Strom', 'Birkenweg 1', '04109', 'Leipzig'],
      [`${prefix}-B`, 'Solar', '', '', ''],
      [`${prefix}-C`, 'Wärme', '', '', ''],
      [`${prefix}-01`, 'Gas', '', '', ''],
    ]);
    const buffer = Buffer.from(await book.xlsx.writeBuffer());
    await signIn(page, 'consultant');
    await page.goto('/meters');

    await page.getByTestId('import-meters').click();
    const dialog = page.getByRole('dialog', { name: 'Zähler importieren' });
    await expect(dialog).toContainText('Anschrift (Postleitzahl)');
    const start = dialog.getByRole('button', { name: 'Import starten' });
    await expect(start).toBeDisabled();
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'zaehler.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer });
    await expect(dialog.getByText('zaehler.xlsx')).toBeVisible();
    const imported = replyTo(page, 'POST', '/api/import/meters');
    await start.click();
    expect((await imported).status()).toBe(200);
    await expect(dialog).toContainText('2 Zähler erfolgreich importiert');
    await expect(dialog).toContainText('2 Zähler fehlgeschlagen');
    await expect(dialog.locator('.row-errors li').nth(0)).toContainText('Zeile 3 Unbekannte Zählerart „Solar“');
    await expect(dialog.locator('.row-errors li').nth(1)).toContainText(`Zeile 5 Übersprungen: Ein Zähler mit der Nummer ${prefix}-01 ist bereits vorhanden`);
    await expect(page.getByText('2 Zähler erfolgreich importiert').last()).toBeVisible();
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dialog).toBeHidden();

    await searchFor(page, DESKTOP_SEARCH, prefix);
    // The seeded -01 plus the imported -A and -C; the refused rows add nothing.
    await expect(page.getByText('3 Ergebnisse gefunden')).toBeVisible();
    await expect(page.locator('tr.meter-row', { hasText: `${prefix}-C` })).toContainText('Wärme');
  });

  test('the meters section of the import page stores meters of .xlsx and .xls sheets, postcodes with five digits', async ({ page }) => {
    // The postcode is given as the number 4109, as a spreadsheet cell holds it once the leading
    // zero is lost; it must be stored as 04109. The second entry lacks a meter number and stands
    // in sheet row 3, the row that the error names.
    const rows = (prefix: string) => [
      ['Zählernummer', 'Zählerart', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)'],
      [`${prefix}-1`, 'Nachtspeicher', 'Birkenweg 1', 4109, 'Leipzig'],
      ['', 'Strom', '', '', ''],
    ];
    // Each entry pairs a file name and type with a function that writes the given rows in that
    // format. ExcelJS writes the .xlsx; the older .xls comes from the XLSX library with the biff8
    // type.
    const files: [name: string, mimeType: string, write: (rows: unknown[][]) => Promise<Buffer>][] = [
      ['zaehler.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', async (data) => {
        const book = new ExcelJS.Workbook();
        book.addWorksheet('Zähler').addRows(data);
        return Buffer.from(await book.xlsx.writeBuffer());
      }],
      ['zaehler.xls', 'application/vnd.ms-excel', async (data) => {
        const book = XLSX.utils.book_new();
        XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(data), 'Zähler');
        return XLSX.write(book, { bookType: 'biff8', type: 'buffer' }) as Buffer;
      }],
    ];
    await signIn(page, 'consultant');
    for (const [name, mimeType, write] of files) {
      // A new prefix for each file keeps the second import from colliding with the number stored
      // by the first, and lets the lookup below find exactly one meter.
      const prefix = uniquePrefix('Seite');
      // Loading the page anew clears the result of the file before, whose texts are the same.
      await page.goto('/import');
      const section = page.locator('section[data-kind="meters"]');
      await section.locator('input[type="file"]').setInputFiles({ name, mimeType, buffer: await write(rows(prefix)) });
      const reply = replyTo(page, 'POST', '/api/import/meters');
      await section.getByRole('button', { name: 'Zähler importieren' }).click();
      expect((await reply).status(), name).toBe(200);
      await expect(page.getByText('1 Zähler erfolgreich importiert')).toBeVisible();
      await expect(section.getByText('1 fehlgeschlagen')).toBeVisible();
      await expect(section.locator('.error-details li').first()).toContainText('Zeile 3:');
      await expect(section.locator('.error-details li').first()).toContainText('Zählernummer fehlt');
      const stored = await page.request.get(`/api/meters?search=${prefix}`, { headers: await consultantHeaders(page.request) });
      expect((await stored.json()).data.map((meter: { location: { zip: string } }) => meter.location.zip), name).toEqual(['04109']);
    }
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

  test('shows cards, loads page 2 by scrolling and takes a reading from a card', async ({ page }) => {
    const prefix = uniquePrefix('Handy');
    await seedMeters(page.request, prefix, 30, { type: 'water' });
    await signIn(page, 'consultant');
    await page.goto('/meters');

    await searchFor(page, 'Zähler suchen (Nr., Straße, PLZ, Stadt, Kunde)...', prefix);
    const cards = page.getByTestId('meter-card');
    // The list holds every loaded card and draws those in view; each tells its place among them.
    await expect(cards.first()).toHaveAttribute('aria-setsize', '20');
    await expect(cards.first()).toContainText(`Zählernummer: ${prefix}-01`);
    // Scrolling down makes the list fetch the remaining 10 meters; aria-setsize growing from 20 to
    // 30 is the sign that they arrived. The second wheel is needed because the longer list has a
    // new end.
    await page.mouse.wheel(0, 5000);
    await expect(cards.first()).toHaveAttribute('aria-setsize', '30');
    await page.mouse.wheel(0, 5000);
    await expect(cards.last()).toContainText(`${prefix}-30`);
    // last() is just the last card drawn, so its place number is checked to be sure it is the
    // 30th.
    await expect(cards.last()).toHaveAttribute('aria-posinset', '30');

    // Back to the top, as the card for -02 need not be drawn while the end of the list is in view.
    await page.mouse.wheel(0, -20000);
    const card = cards.filter({ hasText: `Zählernummer: ${prefix}-02` });
    await expect(card).toContainText('letzte Ablesung: -');
    await card.getByRole('button', { name: 'Ablesung hinzufügen' }).click();
    const reading = page.getByRole('dialog', { name: `Neue Ablesung für ${prefix}-02` });
    await reading.getByLabel('Zählerstand m³ *').fill('12.345');
    await reading.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Ablesung erfolgreich gespeichert')).toBeVisible();
    await expect(cards.filter({ hasText: `Zählernummer: ${prefix}-02` })).toContainText('letzte Ablesung: 12.345 m³');
  });
});
