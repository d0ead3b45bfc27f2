/*
 * Tests the way of customer data out to an Excel workbook and back in through the browser. The
 * export is read with ExcelJS and compared cell by cell with seeded customers; the import gets
 * workbooks built in memory, and its messages are compared with the rows known to be good or bad.
 * A unique prefix in the last names limits searches and counts to the customers of the running
 * test.
 */
import fs from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { expect, test } from '@playwright/test';
import { seed, uniquePrefix } from './support/api';
import { replyTo } from './support/replies';
import { signIn } from './support/session';

test('exports the matching customers to a workbook with the sheet "Daten"', async ({ page }) => {
  const prefix = uniquePrefix('Export');
  // The second customer leaves out the salutation and has empty contact fields, to show how gaps
  // appear in the sheet.
  await seed(page.request, '/api/customers', [
    { anrede: 'Frau', firstName: 'Erika', lastName: prefix, email: 'erika@example.test', phone: '0301', notes: '', address: { street: 'Hauptstraße 1', zip: '10115', city: 'Berlin' } },
    { firstName: 'Otto', lastName: prefix, email: '', phone: '', notes: 'Ruft abends an', address: { street: '', zip: '', city: '' } },
  ]);
  await signIn(page, 'consultant');
  await page.goto('/customers');
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  await expect(page.getByText('2 Ergebnisse gefunden')).toBeVisible();

  // The wait begins before the click, as a quick download could otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('export-customers').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Kunden_\d{4}-\d{2}-\d{2}\.xlsx$/);
  await expect(page.getByText('Export erfolgreich')).toBeVisible();

  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await fs.readFile(await file.path()));
  expect(book.worksheets.map((sheet) => sheet.name)).toEqual(['Daten']);
  const sheet = book.getWorksheet('Daten')!;
  // ExcelJS counts columns from 1 and leaves index 0 of `values` unused. After the slice, index 0
  // is the first column.
  const values = (row: number) => (sheet.getRow(row).values as unknown[]).slice(1);
  expect(values(1)).toEqual(['Kundennummer', 'Anrede', 'Vorname', 'Nachname', 'E-Mail', 'Telefon', 'Straße', 'PLZ', 'Stadt', 'Land', 'Geburtsdatum', 'Notizen', 'Status', 'Erstellt am']);
  // One heading row and two customers.
  expect(sheet.rowCount).toBe(3);
  // Keyed by the first name at index 2, so the test does not depend on the order of the rows.
  const byName = new Map([2, 3].map((row) => [values(row)[2], values(row)]));
  // Indexes 1 to 12 run from the salutation to the status. The customer number at 0 and the
  // creation date at 13 are assigned on saving and are therefore checked by pattern further down.
  // The country reads `Deutschland` although none was seeded.
  expect(byName.get('Erika')!.slice(1, 13)).toEqual(['Frau', 'Erika', prefix, 'erika@example.test', '0301', 'Hauptstraße 1', '10115', 'Berlin', 'Deutschland', '', '', 'Aktiv']);
  // Starts at the last name, index 3, so the salutation that was never given is not compared.
  expect(byName.get('Otto')!.slice(3, 13)).toEqual([prefix, '', '', '', '', '', 'Deutschland', '', 'Ruft abends an', 'Aktiv']);
  expect(String(byName.get('Otto')![0])).toMatch(/^K-\d{5}$/);
  expect(String(byName.get('Otto')![13])).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
});

test('imports a customers sheet and lists each failed row with its reason', async ({ page }) => {
  const prefix = uniquePrefix('Import');
  // This customer owns the address that a later row repeats in capitals, so the comparison has to
  // ignore case.
  await seed(page.request, '/api/customers', [{ firstName: 'Bestand', lastName: prefix, email: `${prefix}@example.test`, address: { street: '', zip: '', city: '' } }]);
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Kunden');
  // The heading is row 1, so the data occupy rows 2 to 6. Rows 2 and 3 are importable, the latter
  // without an e-mail address. Row 4 repeats a known address, row 5 has no name and row 6 has a
  // malformed address.
  sheet.addRows([
    ['Anrede', 'Accountname', 'Mobiltelefon', 'E-Mail'],
    ['Herr', `${prefix}, Max`, '0170 1', `max.${prefix}@example.test`],
    ['Frau', `${prefix}, Nina`, '', ''],
    ['Frau', `${prefix}, Doppelt`, '', `${prefix.toUpperCase()}@example.test`],
    ['Herr', '', '0171', 'ohne-name@example.test'],
    ['', `${prefix}, Fritz`, '', 'fritz-at-example'],
  ]);
  const buffer = Buffer.from(await book.xlsx.writeBuffer());

  await signIn(page, 'consultant');
  await page.goto('/import');
  const section = page.locator('section[data-kind="customers"]');
  await section.locator('input[type="file"]').setInputFiles({ name: 'kunden.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer });
  await expect(section.getByText('kunden.xlsx')).toBeVisible();
  const imported = replyTo(page, 'POST', '/api/import/customers');
  await section.getByRole('button', { name: 'Kunden importieren' }).click();
  // The reply is 200 although three rows fail: a bad row is reported and does not stop the others.
  expect((await imported).status()).toBe(200);
  await expect(page.getByText('2 Kunden erfolgreich importiert')).toBeVisible();
  await expect(section.getByText('2 erfolgreich importiert')).toBeVisible();
  await expect(section.getByText('3 fehlgeschlagen')).toBeVisible();
  const entries = section.locator('.error-details li');
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toContainText('Zeile 4:');
  await expect(entries.nth(0)).toContainText('gehört bereits zu Kunde');
  await expect(entries.nth(1)).toContainText('Zeile 5:');
  await expect(entries.nth(1)).toContainText('Name fehlt');
  await expect(entries.nth(1)).toContainText('ohne-name@example.test');
  await expect(entries.nth(2)).toContainText('Zeile 6:');
  await expect(entries.nth(2)).toContainText('Ungültige E-Mail-Adresse: fritz-at-example');
  // After the import the field asks for a file again.
  await expect(section.getByText('Datei auswählen (.xlsx, .xls)')).toBeVisible();

  await page.goto('/customers');
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  // The existing customer and the two imported ones. Rows 4 and 6 carry the prefix too and would
  // raise the number if they had been stored.
  await expect(page.getByText('3 Ergebnisse gefunden')).toBeVisible();
});

test('the import toast tells why the server refused the file', async ({ page }) => {
  const book = new ExcelJS.Workbook();
  // Its heading says `Name` where the import looks for `Accountname`, so the file is readable but
  // lacks the required column.
  book.addWorksheet('Kunden').addRows([['Name', 'E-Mail'], ['Max', 'max@example.test']]);
  const withoutName = Buffer.from(await book.xlsx.writeBuffer());
  const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

  await signIn(page, 'consultant');
  await page.goto('/import');
  const section = page.locator('section[data-kind="customers"]');
  // The patterns are anchored at both ends, so the toast must contain the reason and nothing else.
  for (const { file, reason } of [
    { file: { name: 'alt.xls', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]) }, reason: /^Die Excel-Datei „alt.xls“ konnte nicht gelesen werden\. Bitte prüfen Sie die Datei\.$/ },
    { file: { name: 'ohne-name.xlsx', mimeType: xlsx, buffer: withoutName }, reason: /^Die Spalte „Accountname“ fehlt in der ersten Zeile der Tabelle\.$/ },
  ]) {
    await section.locator('input[type="file"]').setInputFiles(file);
    const refused = replyTo(page, 'POST', '/api/import/customers');
    await section.getByRole('button', { name: 'Kunden importieren' }).click();
    expect((await refused).status()).toBe(400);
    // Takes the newest error in case an earlier one is still displayed, and retries until its text
    // fits.
    await expect(page.locator('app-toast .toast-error').last()).toHaveText(reason);
    // A refused file stays selected, unlike after a finished import.
    await expect(section.getByText(file.name)).toBeVisible();
    await page.locator('app-toast .toast-error').last().click();
  }
});
