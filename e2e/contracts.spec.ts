/*
 * Tests the contract list in the browser, as a table on the desktop and as cards on a phone,
 * together with its Excel export and import and the import page. The list tests seed contracts
 * whose dates are counted from today, so their expected results do not age, and search for a
 * unique prefix to keep other records out of the counts. The import tests instead build a workbook
 * in memory with one good and one bad row. Waits for requests, replies and downloads are created
 * before the step that causes them, and awaited after it.
 */
import fs from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders, uniquePrefix } from './support/api';
import { E2E_ACCOUNTS } from './support/constants';
import { TestDatabase } from './support/database';
import { replyTo } from './support/replies';
import { signIn } from './support/session';

/** A day counted from today in UTC, as year-month-day. */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * One contract to seed. Its position in the array matters too: it becomes the suffix of the
 * supplier's contract number and of the default meter number.
 */
interface ContractSeed {
  customer: string;
  /**
   * When absent, the contract gets a meter of its own, such as "<prefix>-Z0" for the first seed.
   * Two seeds that name the same meter share it.
   */
  meter?: string;
  /**
   * Days from today, negative for the past: -30 starts the contract thirty days ago.
   */
  start: number;
  months: number;
  status: string;
}

/**
 * Contracts of the e2e consultant made through the API, each with a customer of the given last name and a meter
 * of its own (or the one named), all with the prefix in their supplier's contract number so that a search finds
 * them; the supplier, which has no create route yet, goes straight into the database.
 */
async function seedContracts(request: APIRequestContext, db: TestDatabase, prefix: string, seeds: ContractSeed[]) {
  const headers = await consultantHeaders(request);
  const post = async (path: string, data: object) => {
    const reply = await request.post(path, { headers, data });
    // The reply's text is the assertion message, so a refused seed shows the server's reason.
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
  const now = new Date().toISOString();
  const supplierId = db.insert('suppliers', { consultant_id: db.userId(E2E_ACCOUNTS.consultant.email), name: `Stadtwerke ${prefix}`, created_at: now, updated_at: now });
  // Maps meter numbers to ids, so a number used by several seeds is created once and reused
  // afterwards.
  const meters = new Map<string, string>();
  const contracts = [];
  for (const [index, seed] of seeds.entries()) {
    const customer = await post('/api/customers', { firstName: 'Kim', lastName: seed.customer });
    const meterNumber = seed.meter ?? `${prefix}-Z${index}`;
    if (!meters.has(meterNumber)) meters.set(meterNumber, (await post('/api/meters', { meterNumber, type: 'electricity' }))._id);
    // Created one after another, so the result keeps the order of the seeds; a test can rely on
    // contracts[0] belonging to its first seed.
    contracts.push(
      await post('/api/contracts', {
        customerId: customer._id,
        meterId: meters.get(meterNumber),
        supplierId,
        supplierContractNumber: `${prefix}-${index}`,
        startDate: day(seed.start),
        durationMonths: seed.months,
        status: seed.status,
      }),
    );
  }
  return { contracts, customers: contracts.map((contract) => contract.customerId), meters };
}

/**
 * Fills the search box and returns once a list reply for exactly this encoded term has arrived.
 * The rows may still be rendering then, so callers continue with assertions that retry. The
 * placeholder is a parameter because desktop and phone label the box differently.
 */
async function searchFor(page: Page, placeholder: string, term: string) {
  const searched = page.waitForResponse((response) => response.url().includes('/api/contracts?') && response.url().includes(`search=${encodeURIComponent(term)}`));
  await page.getByRole('searchbox', { name: placeholder }).fill(term);
  await searched;
}

const DESKTOP_SEARCH = 'Suche nach Vertragsnr., Kunde oder Zähler...';
const rows = (page: Page) => page.locator('tr.contract-row');

test.describe('desktop', () => {
  let db: TestDatabase;
  test.beforeEach(() => (db = new TestDatabase()));
  test.afterEach(() => db.cleanUp());

  test('"filter=expiring" lists the contracts ending within 90 days, sorted by customer both ways', async ({ page }) => {
    const prefix = uniquePrefix('Ablauf');
    // Bert's contract ends in about 50 days (-10 days plus 2 months) and Anna's in about 10 (-20
    // days plus 1 month), both within 90. Cleo's ended about five weeks ago (-400 days plus 12
    // months) and must be left out.
    await seedContracts(page.request, db, prefix, [
      { customer: `${prefix}Bert`, start: -10, months: 2, status: 'active' },
      { customer: `${prefix}Cleo`, start: -400, months: 12, status: 'ended' },
      { customer: `${prefix}Anna`, start: -20, months: 1, status: 'active' },
    ]);
    await signIn(page, 'consultant');
    // Catches the very first list request, which must already carry the 90 days; a filter applied
    // only to a later request would fail here.
    const first = page.waitForRequest((request) => request.url().includes('/api/contracts?'));
    await page.goto('/contracts?filter=expiring');
    expect(new URL((await first).url()).searchParams.get('daysRemaining')).toBe('90');
    // The filter is taken over from the address and then removed from it, yet the search below
    // still finds only two of the three contracts, so it stays in effect.
    await expect(page).toHaveURL(/\/contracts$/);

    await searchFor(page, DESKTOP_SEARCH, prefix);
    await expect(page.getByText('2 Ergebnisse gefunden')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).filter({ hasText: `${prefix}Cleo` })).toHaveCount(0);

    const customerHeader = page.getByRole('button', { name: 'Kunde' });
    // The first click sorts ascending and puts Anna on top, although she was seeded after Bert;
    // the second reverses the order.
    await customerHeader.click();
    await expect(rows(page).first()).toContainText(`Kim ${prefix}Anna`);
    await expect(page.getByRole('columnheader', { name: 'Kunde' })).toHaveAttribute('aria-sort', 'ascending');
    await customerHeader.click();
    await expect(rows(page).first()).toContainText(`Kim ${prefix}Bert`);
    await expect(page.getByRole('columnheader', { name: 'Kunde' })).toHaveAttribute('aria-sort', 'descending');
  });

  test('changes a state after the question, shows the refusal of a second holder of a meter, and deletes', async ({ page }) => {
    const prefix = uniquePrefix('Status');
    const meter = `${prefix}-M`;
    // Both contracts name the same meter and their periods overlap. Seeding works because the
    // second is only a draft; the conflict arises when it is made active as well.
    const { contracts } = await seedContracts(page.request, db, prefix, [
      { customer: `${prefix}Halter`, meter, start: -30, months: 24, status: 'active' },
      { customer: `${prefix}Warter`, meter, start: 30, months: 24, status: 'draft' },
    ]);
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await searchFor(page, DESKTOP_SEARCH, prefix);
    const holder = rows(page).filter({ hasText: `${prefix}Halter` });
    const waiting = rows(page).filter({ hasText: `${prefix}Warter` });
    const question = page.getByRole('alertdialog', { name: 'Status ändern' });

    // The state button is named after the current state, so finding it by "Entwurf" also confirms
    // the state before the change.
    await waiting.getByRole('button', { name: /Entwurf/ }).click();
    await waiting.getByRole('menuitem', { name: 'Belieferung' }).click();
    await expect(question).toContainText('Möchten Sie den Status wirklich von "Entwurf" auf "Belieferung" ändern?');
    await question.getByRole('button', { name: 'Ändern' }).click();
    // The message must name the contract that holds the meter. Its number was assigned by the
    // server, so it is taken from the seeded reply.
    await expect(page.getByText(`Der Zähler ${meter} ist bereits durch den Vertrag ${contracts[0].contractNumber} belegt.`)).toBeVisible();
    await expect(waiting).toContainText('Entwurf');

    // Ending the holder's contract frees the meter, so the same change that was refused above
    // succeeds afterwards.
    await holder.getByRole('button', { name: /Belieferung/ }).click();
    await holder.getByRole('menuitem', { name: 'Beendet' }).click();
    await question.getByRole('button', { name: 'Ändern' }).click();
    await expect(page.getByText('Status erfolgreich geändert')).toBeVisible();
    await expect(holder).toContainText('Beendet');

    await waiting.getByRole('button', { name: /Entwurf/ }).click();
    await waiting.getByRole('menuitem', { name: 'Belieferung' }).click();
    await question.getByRole('button', { name: 'Ändern' }).click();
    // Checks the button rather than the row's text, because the word could also appear in a menu
    // within the row.
    await expect(waiting.getByRole('button', { name: /Belieferung/ })).toBeVisible();

    await holder.getByRole('button', { name: 'Aktionen' }).click();
    await holder.getByRole('menuitem', { name: 'Löschen' }).click();
    // The row's menu and the question both use the label "Löschen", so the confirming click is
    // limited to the dialog.
    await page.getByRole('alertdialog', { name: 'Vertrag löschen' }).getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByText('Vertrag erfolgreich gelöscht')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText('1 Ergebnisse gefunden')).toBeVisible();
  });

  test('exports the listed contracts to "Verträge_<date>.xlsx"', async ({ page }) => {
    const prefix = uniquePrefix('Export');
    await seedContracts(page.request, db, prefix, [
      { customer: `${prefix}Eins`, start: -5, months: 12, status: 'active' },
      { customer: `${prefix}Zwei`, start: -100, months: 24, status: 'archived' },
    ]);
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await searchFor(page, DESKTOP_SEARCH, prefix);
    // This filter keeps the active contract and drops the archived one. With one of two left, the
    // export shows whether it follows the list on screen or ignores its filters.
    await page.getByRole('button', { name: 'Ohne Ablesung' }).click();
    await expect(page.getByText('1 Ergebnisse gefunden')).toBeVisible();

    const download = page.waitForEvent('download');
    await page.getByTestId('export-contracts').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Verträge_\d{4}-\d{2}-\d{2}\.xlsx$/);
    await expect(page.getByText('Export erfolgreich')).toBeVisible();

    const book = new ExcelJS.Workbook();
    // path() waits until the download has finished. The file on disk has a generated name, which
    // is why the name was checked through suggestedFilename.
    await book.xlsx.load(await fs.readFile(await file.path()));
    const sheet = book.getWorksheet('Daten')!;
    // ExcelJS counts columns from 1 and leaves index 0 of the values empty; slice(1) makes the
    // first column the first element.
    const values = (row: number) => (sheet.getRow(row).values as unknown[]).slice(1);
    // One heading row plus one contract. The comparisons below cover the first five columns only,
    // so columns after them can change without failing this test.
    expect(sheet.rowCount).toBe(2);
    expect(values(1).slice(0, 5)).toEqual(['Anbieter-Vertragsnummer', 'Status', 'Kunde', 'Zählernummer', 'Anbieter']);
    expect(values(2).slice(0, 5)).toEqual([`${prefix}-0`, 'Belieferung', `Kim ${prefix}Eins`, `${prefix}-Z0`, `Stadtwerke ${prefix}`]);
  });

  test('imports contracts in the dialog and lists the refused row with its reason', async ({ page }) => {
    const prefix = uniquePrefix('Einlesen');
    const headers = await consultantHeaders(page.request);
    const customer = (await (await page.request.post('/api/customers', { headers, data: { firstName: 'Ina', lastName: `${prefix}Import` } })).json()).data;
    // Only the meter ending in "-1" is created. The sheet also names one ending in "-9", which
    // makes that row fail.
    await page.request.post('/api/meters', { headers, data: { meterNumber: `${prefix}-1`, type: 'gas' } });
    const book = new ExcelJS.Workbook();
    // The heading is row 1, so the good contract is row 2 and the refused one row 3, the number
    // expected in the error text. The supplier is given by a name that this test does not create
    // beforehand.
    book.addWorksheet('Verträge').addRows([
      ['Zählernummer', 'Kundennummer', 'Lieferant', 'Startdatum', 'Laufzeit (Monate)', 'Status (optional)', 'Lieferantenvertragsnummer (optional)'],
      [`${prefix}-1`, customer.customerNumber, `Lieferant ${prefix}`, '01.03.2025', 24, 'Aktiv', `${prefix}-V`],
      [`${prefix}-9`, customer.customerNumber, `Lieferant ${prefix}`, '01.03.2025', 24, '', ''],
    ]);
    // setInputFiles needs a Node buffer, so the data ExcelJS returns is converted first.
    const buffer = Buffer.from(await book.xlsx.writeBuffer());
    await signIn(page, 'consultant');
    await page.goto('/contracts');

    await page.getByTestId('import-contracts').click();
    const dialog = page.getByRole('dialog', { name: 'Verträge importieren' });
    await expect(dialog).toContainText('Lieferantenvertragsnummer (optional)');
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'vertraege.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer });
    const imported = replyTo(page, 'POST', '/api/import/contracts');
    await dialog.getByRole('button', { name: 'Import starten' }).click();
    // The reply is 200 even though one row is refused: a partly failed import counts as a
    // completed request, and the failures are reported in its result.
    expect((await imported).status()).toBe(200);
    await expect(dialog).toContainText('1 Verträge erfolgreich importiert');
    await expect(dialog).toContainText('1 Verträge fehlgeschlagen');
    await expect(dialog).toContainText(`Zeile 3 Zähler ${prefix}-9 nicht gefunden`);
    // The same text already appears inside the dialog, so more than one element can match; last()
    // avoids the error Playwright raises for an ambiguous locator.
    await expect(page.getByText('1 Verträge erfolgreich importiert').last()).toBeVisible();
    // At this point the button just closes the dialog and does not undo the import, as the listed
    // contract below shows.
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();

    await searchFor(page, DESKTOP_SEARCH, prefix);
    const listed = rows(page).filter({ hasText: `${prefix}-1` });
    await expect(listed).toContainText(`Ina ${prefix}Import`);
    // The start and the 24 months from the sheet give the end date 01.03.2027, and the sheet's
    // "Aktiv" appears in the list as "Belieferung".
    await expect(listed).toContainText('01.03.2025');
    await expect(listed).toContainText('01.03.2027');
    await expect(listed).toContainText('Belieferung');
  });
});

test('the contracts section of the import page stores contracts too', async ({ page }) => {
  const prefix = uniquePrefix('Seite');
  const headers = await consultantHeaders(page.request);
  const customer = (await (await page.request.post('/api/customers', { headers, data: { firstName: 'Ole', lastName: `${prefix}Seite` } })).json()).data;
  await page.request.post('/api/meters', { headers, data: { meterNumber: `${prefix}-1`, type: 'water' } });
  const book = new ExcelJS.Workbook();
  // Here the sheet has no optional columns at all, and the first row must still be imported. The
  // second row uses the existing meter with an unknown customer number, so its error has to
  // concern the customer.
  book.addWorksheet('Verträge').addRows([
    ['Zählernummer', 'Kundennummer', 'Lieferant', 'Startdatum', 'Laufzeit (Monate)'],
    [`${prefix}-1`, customer.customerNumber, `Lieferant ${prefix}`, '15.01.2025', 12],
    [`${prefix}-1`, 'K-99999', `Lieferant ${prefix}`, '15.01.2025', 12],
  ]);
  const buffer = Buffer.from(await book.xlsx.writeBuffer());
  await signIn(page, 'consultant');
  await page.goto('/import');
  // Everything is looked up within this section, so the file input and button of another kind of
  // import cannot be picked by mistake.
  const section = page.locator('section[data-kind="contracts"]');
  await section.locator('input[type="file"]').setInputFiles({ name: 'vertraege.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer });
  const imported = replyTo(page, 'POST', '/api/import/contracts');
  await section.getByRole('button', { name: 'Verträge importieren' }).click();
  expect((await imported).status()).toBe(200);
  await expect(page.getByText('1 Verträge erfolgreich importiert')).toBeVisible();
  await expect(section.getByText('1 fehlgeschlagen')).toBeVisible();
  await expect(section.locator('.error-details li').first()).toContainText('Kunde mit der Kundennummer K-99999 nicht gefunden');
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });
  let db: TestDatabase;
  test.beforeEach(() => (db = new TestDatabase()));
  test.afterEach(() => db.cleanUp());

  test('shows cards, changes a state from a card and loads page 2 by scrolling', async ({ page }) => {
    const prefix = uniquePrefix('Handy');
    // The numbering runs backwards: index 0 becomes K25 and index 24 becomes K01, with meter Z24
    // and the earliest start. Two digits keep the names distinct in partial matches, where "K1"
    // would also find "K10".
    await seedContracts(
      page.request,
      db,
      prefix,
      Array.from({ length: 25 }, (_, index) => ({ customer: `${prefix}K${String(25 - index).padStart(2, '0')}`, start: -index, months: 12, status: 'draft' })),
    );
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await searchFor(page, 'Suche: Vertragsnr., Kunde, Zähler...', prefix);
    const cards = page.getByTestId('contract-card');
    // aria-setsize follows the number of loaded contracts: 20 after the first page, although 25
    // match the search.
    await expect(cards.first()).toHaveAttribute('aria-setsize', '20');
    const first = cards.filter({ hasText: `Kim ${prefix}K01` });
    await expect(first).toContainText(`Zähler: ${prefix}-Z24`);
    await expect(first).toContainText(`Anbieter: Stadtwerke ${prefix}`);

    await first.getByRole('button', { name: 'Klicken um Status zu ändern' }).click();
    await first.getByRole('menuitem', { name: 'Belieferung' }).click();
    await page.getByRole('alertdialog', { name: 'Status ändern' }).getByRole('button', { name: 'Ändern' }).click();
    await expect(page.getByText('Status erfolgreich geändert')).toBeVisible();
    // The card shows its state as an icon, so the change is read from the icon's class instead of
    // from text.
    await expect(cards.filter({ hasText: `Kim ${prefix}K01` }).locator('.status-icon')).toHaveClass(/status-active/);

    // Scrolling towards the end loads the remaining five contracts, which raises the set size to
    // 25.
    await page.mouse.wheel(0, 5000);
    await expect(cards.first()).toHaveAttribute('aria-setsize', '25');
    // The list has grown since the first scroll, so a second one is needed to reach its new end.
    // The last card is K25, the contract seeded first, at position 25.
    await page.mouse.wheel(0, 5000);
    await expect(cards.last()).toContainText(`Kim ${prefix}K25`);
    await expect(cards.last()).toHaveAttribute('aria-posinset', '25');
  });
});
