/*
 * Drives the contract form in a real browser: creating through pickers, opening it with a meter
 * already chosen, editing with file uploads, and the size limit on files. Tests that need records
 * seed them under a unique prefix before signing in, and the customer, meter and contracts go
 * through the API while the supplier is written straight to the database. The page is then
 * operated by its German labels, and the result is read back through the API, so that stored data
 * is checked as well as what the screen shows. Waits for responses are set up before the action
 * that triggers them, because a reply that arrives earlier would be missed.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { consultantHeaders, uniquePrefix } from './support/api';
import { E2E_ACCOUNTS } from './support/constants';
import { TestDatabase } from './support/database';
import { signIn } from './support/session';

/**
 * The tests check only the file's name, type and blob address, so nothing here depends on the
 * image being displayed correctly.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d494844520000000100000001', 'hex');
/**
 * 10 * 1024 * 1024 is 10,485,760 bytes; the size test sends one byte more than this.
 */
const TEN_MIB = 10 * 1024 * 1024;

/**
 * A string given as hasText matches part of the text and ignores case, so a toast with further
 * words around the message is found too.
 */
const toast = (page: Page, text: string) => page.locator('app-toast .toast', { hasText: text });

/** A customer, a meter and a supplier of the e2e consultant, all named after the prefix. */
async function seedRecords(request: APIRequestContext, db: TestDatabase, prefix: string) {
  const headers = await consultantHeaders(request);
  // Passes the reply's text as the assertion message, so a refused seed request fails with the
  // server's own answer. The record is taken from the "data" field of the reply.
  const post = async (path: string, data: object) => {
    const reply = await request.post(path, { headers, data });
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
  const now = new Date().toISOString();
  const supplierId = db.insert('suppliers', { consultant_id: db.userId(E2E_ACCOUNTS.consultant.email), name: `Werke ${prefix}`, created_at: now, updated_at: now });
  const customer = await post('/api/customers', { firstName: 'Pia', lastName: prefix });
  const meter = await post('/api/meters', { meterNumber: `${prefix}-Z`, type: 'electricity' });
  // The spread comes last, so a test can replace any default, including the 12 months; startDate
  // has no default and must come from the caller.
  const contract = (data: object) => post('/api/contracts', { customerId: customer._id, meterId: meter._id, supplierId, durationMonths: 12, ...data });
  // Fetches the contract anew on each call, so a test can compare its state before and after an
  // action in the browser.
  const read = async (id: string) => (await (await request.get(`/api/contracts/${id}`, { headers })).json()).data;
  return { headers, supplierId, customer, meter, contract, read };
}

/** Types into a picker of the dialog and chooses the entry that shows the text. */
async function pick(dialog: Locator, field: string, query: string, entry: string) {
  // The picker's label serves as the accessible name of its text box. Names given as strings match
  // in part and without regard to case, so the entry text must be distinctive enough to leave one
  // option; a click on several matches fails.
  await dialog.getByRole('textbox', { name: field }).fill(query);
  await dialog.getByRole('option', { name: entry }).click();
}

test.describe('contract form', () => {
  let db: TestDatabase;
  // With service workers blocked, the page's requests go over the network directly, where
  // waitForResponse can observe them.
  test.use({ viewport: { width: 1280, height: 900 }, serviceWorkers: 'block' });
  // Each test gets its own instance, which seedRecords uses for the supplier; cleanUp runs on that
  // same instance even when the test has failed.
  test.beforeEach(() => (db = new TestDatabase()));
  test.afterEach(() => db.cleanUp());

  test('creates a contract through the three pickers and uploads the file kept for it after the save', async ({ page }) => {
    const prefix = uniquePrefix('Form');
    const records = await seedRecords(page.request, db, prefix);
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await page.getByTestId('new-contract').click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Vertrag' });
    const submit = dialog.getByRole('button', { name: 'Erstellen' });
    // These are the defaults of an untouched form. The submit button has to be disabled here,
    // since no customer, meter, supplier or start date has been chosen yet.
    await expect(dialog.getByLabel('Laufzeit (Monate) *')).toHaveValue('24');
    await expect(dialog.getByLabel('Status')).toHaveValue('draft');
    await expect(submit).toBeDisabled();

    await pick(dialog, 'Kunden suchen...', prefix, `Pia ${prefix}`);
    // The query ends in a small "z" while the stored number ends in a capital "Z", so this also
    // shows that the meter search ignores case.
    await pick(dialog, 'Zähler suchen (Nr., Straße, PLZ, Stadt, Kunde)...', `${prefix}-z`, `${prefix}-Z (Strom)`);
    await pick(dialog, 'Anbieter suchen...', `Werke ${prefix}`, `Werke ${prefix}`);
    await dialog.getByLabel('Startdatum *').fill('2026-02-01');
    // The contract has no id yet, so the file cannot be attached to anything; the form lists it as
    // pending and uploads it after the save.
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'zaehler.png', mimeType: 'image/png', buffer: PNG });
    await expect(dialog.getByTestId('contract-pending-files')).toContainText('zaehler.png');

    // endsWith keeps this wait on the create call: an attachment address continues after
    // "/api/contracts" and does not match. Both waits start before the click because the upload
    // follows the save without further input.
    const created = page.waitForResponse((response) => response.url().endsWith('/api/contracts') && response.request().method() === 'POST');
    const uploaded = page.waitForResponse((response) => response.url().includes('/attachments') && response.request().method() === 'POST');
    await submit.click();
    const contractId = (await (await created).json()).data._id;
    expect((await uploaded).ok()).toBe(true);
    await expect(toast(page, 'Vertrag erfolgreich erstellt')).toBeVisible();
    await expect(dialog).toBeHidden();

    const stored = await records.read(contractId);
    // Comparing the whole list also proves that the file was stored exactly once.
    expect(stored.attachments.map((file: { originalName: string; mimetype: string }) => [file.originalName, file.mimetype])).toEqual([['zaehler.png', 'image/png']]);
    expect(stored.startDate.slice(0, 10)).toBe('2026-02-01');
    // The API takes supplierId as a plain id on creation but returns it as an object here, hence
    // the extra _id.
    expect(stored.supplierId._id).toBe(records.supplierId);
  });

  test('opens from the meters screen with the meter chosen, shows its earliest start and raises an earlier date to it', async ({ page }) => {
    const prefix = uniquePrefix('Link');
    const records = await seedRecords(page.request, db, prefix);
    // This earlier contract produces the hint: 2024-04-01 plus 12 months gives 2025-04-01, shown
    // as 01.04.2025 and later used as the lowest start date.
    await records.contract({ startDate: '2024-04-01', durationMonths: 12, status: 'ended' });
    await signIn(page, 'consultant');
    await page.goto('/meters');
    // The search term is compared as it stands, without URL encoding, so it must consist of
    // characters that encoding leaves unchanged. Waiting for this reply ties the next steps to the
    // filtered list.
    const searched = page.waitForResponse((response) => response.url().includes('/api/meters?') && response.url().includes(`search=${prefix}-Z`));
    await page.getByRole('searchbox', { name: 'Zähler suchen (Nr., Straße, PLZ, Stadt, Kunde)...' }).fill(`${prefix}-Z`);
    await searched;
    const row = page.locator('tr.meter-row', { hasText: `${prefix}-Z` });
    await row.getByRole('button', { name: 'Aktionen' }).click();
    await row.getByRole('menu').getByRole('menuitem', { name: 'Neuer Vertrag' }).click();

    const dialog = page.getByRole('dialog', { name: 'Neuer Vertrag' });
    await expect(dialog.getByTestId('contract-meter')).toContainText(`${prefix}-Z (Strom)`);
    // The pattern is anchored at the end, so the address must carry no leftover query naming the
    // meter once the dialog is open.
    await expect(page).toHaveURL(/\/contracts$/);
    const hint = dialog.getByTestId('min-start-hint');
    await expect(hint).toHaveText('Frühestes Startdatum (vorheriger Vertrag endet am): 01.04.2025');
    const start = dialog.getByLabel('Startdatum *');
    // Opening with a meter shows the earliest date as a hint but leaves the field empty; only a
    // date that is too early is changed.
    await expect(start).toHaveValue('');

    await start.fill('2025-01-15');
    // Removing the meter hides the hint, and choosing it again makes the form compare the date
    // anew: 2025-01-15 lies before 2025-04-01 and is raised to it.
    await dialog.getByTestId('contract-meter').getByRole('button', { name: 'Auswahl entfernen' }).click();
    await expect(hint).toBeHidden();
    await pick(dialog, 'Zähler suchen (Nr., Straße, PLZ, Stadt, Kunde)...', `${prefix}-Z`, `${prefix}-Z (Strom)`);
    await expect(start).toHaveValue('2025-04-01');
    await expect(hint).toBeVisible();
  });

  test('deletes the file uploaded into an edit that is cancelled, and goes back to the list', async ({ page }) => {
    const prefix = uniquePrefix('Edit');
    const records = await seedRecords(page.request, db, prefix);
    const contract = await records.contract({ startDate: '2025-06-01', status: 'draft' });
    await signIn(page, 'consultant');
    await page.goto(`/contracts/${contract._id}`);
    const dialog = page.getByRole('dialog', { name: 'Vertrag bearbeiten' });
    await expect(dialog.getByLabel('Startdatum *')).toHaveValue('2025-06-01');
    // The seeded contract is the only one on its meter, so there is no earlier contract to set a
    // minimum; its own period must not count as one.
    await expect(dialog.getByTestId('min-start-hint')).toHaveCount(0);

    // An existing contract has an id, so choosing a file uploads it at once, without pressing
    // save. That is why cancelling has something to delete.
    const uploaded = page.waitForResponse((response) => response.url().includes(`/api/contracts/${contract._id}/attachments`) && response.request().method() === 'POST');
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'rechnung.txt', mimeType: 'text/plain', buffer: Buffer.from('Rechnung 2025') });
    expect((await uploaded).ok()).toBe(true);
    await expect(dialog.getByTestId('contract-attachments')).toContainText('rechnung.txt');
    // Confirms that the file really reached the server; without this, the empty list at the end
    // would prove nothing about the deletion.
    expect((await records.read(contract._id)).attachments).toHaveLength(1);

    // The slash after "attachments" selects a request that addresses a single file.
    const removed = page.waitForResponse((response) => response.url().includes('/attachments/') && response.request().method() === 'DELETE');
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    expect((await removed).ok()).toBe(true);
    await expect(page).toHaveURL(/\/contracts$/);
    await expect(dialog).toBeHidden();
    // Read only after the DELETE reply has arrived, since an earlier read could still contain the
    // file.
    expect((await records.read(contract._id)).attachments).toEqual([]);
  });

  test('edits from the list\'s "Bearbeiten": keeps the file uploaded meanwhile and the values changed when saved', async ({ page }) => {
    const prefix = uniquePrefix('Save');
    const records = await seedRecords(page.request, db, prefix);
    // The consumption of 0 and the custom field are never touched in the dialog. They show that
    // saving keeps values the user did not edit, including a zero that a plain truthiness check
    // would drop.
    const contract = await records.contract({ startDate: '2025-06-01', status: 'draft', yearlyConsumption: 0, customFields: [{ key: 'Tarif', value: 'Öko' }] });
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    const searched = page.waitForResponse((response) => response.url().includes('/api/contracts?') && response.url().includes(`search=${prefix}`));
    await page.getByRole('searchbox', { name: 'Suche nach Vertragsnr., Kunde oder Zähler...' }).fill(prefix);
    await searched;
    const row = page.locator('tr.contract-row', { hasText: prefix });
    await row.getByRole('button', { name: 'Aktionen' }).click();
    await row.getByRole('menuitem', { name: 'Bearbeiten' }).click();

    const dialog = page.getByRole('dialog', { name: 'Vertrag bearbeiten' });
    await expect(dialog.getByTestId('contract-customer')).toContainText(`Pia ${prefix}`);
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await expect(dialog.getByTestId('contract-attachments')).toContainText('foto.png');
    await dialog.getByTestId('contract-attachments').getByRole('button', { name: 'Ansehen' }).click();
    const viewer = page.getByRole('dialog', { name: 'foto.png' });
    // The viewer shows the file from a blob address created in the page, not from a direct link to
    // the server.
    await expect(viewer.locator('img')).toHaveAttribute('src', /^blob:/);
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Herunterladen' }).click();
    expect((await download).suggestedFilename()).toBe('foto.png');
    // Limited to the footer so that the locator stays on one button even if the viewer has another
    // with the same name.
    await viewer.locator('.viewer-footer').getByRole('button', { name: 'Schließen' }).click();
    await expect(viewer).toBeHidden();
    await dialog.getByLabel('Notizen').fill('Zählerschrank im Keller');
    await dialog.getByLabel('Kosten im Jahr').fill('1234.5');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(toast(page, 'Vertrag erfolgreich aktualisiert')).toBeVisible();
    await expect(dialog).toBeHidden();

    const saved = await records.read(contract._id);
    expect(saved.attachments.map((file: { originalName: string }) => file.originalName)).toEqual(['foto.png']);
    // The first two values were typed in the dialog and the last two come from the seed. The cost
    // typed as "1234.5" must come back as a number, not as text.
    expect([saved.notes, saved.yearlyCost, saved.yearlyConsumption, saved.startDate.slice(0, 10)]).toEqual(['Zählerschrank im Keller', 1234.5, 0, '2025-06-01']);
    expect(saved.customFields).toEqual([{ key: 'Tarif', value: 'Öko' }]);
  });

  test('refuses a file over 10 MiB with the size warning and keeps nothing', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await page.getByTestId('new-contract').click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Vertrag' });
    // 10,485,761 bytes, the smallest size above the limit, so an off-by-one in the size check
    // would show.
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'gross.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(TEN_MIB + 1, 0x41) });
    await expect(toast(page, 'Datei ist zu groß! Maximale Größe: 10MB')).toBeVisible();
    // A refused file must not enter the pending list, from which it would be uploaded after a
    // save.
    await expect(dialog.getByTestId('contract-pending-files')).toHaveCount(0);
  });
});

test.describe('contract form on a phone', () => {
  // Touch and mobile emulation apply to this group only. Its test saves nothing, so it needs no
  // seeded records and no database.
  test.use({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', hasTouch: true, isMobile: true });

  test('opens the empty create form from the header action', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/contracts');
    await page.locator('.header-action').click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Vertrag' });
    await expect(dialog.getByRole('button', { name: 'Erstellen' })).toBeDisabled();
    await expect(dialog.getByLabel('Laufzeit (Monate) *')).toHaveValue('24');
  });
});
