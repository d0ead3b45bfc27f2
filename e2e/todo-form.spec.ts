import fs from 'node:fs';
import path from 'node:path';
import { type Page, type Request, expect as baseExpect, test } from '@playwright/test';
import { consultantHeaders } from './support/api';
import { E2E_DATA_DIR } from './support/constants';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/** Saves wait for the server, which a busy machine may keep a while. */
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The identifiers let a test compare request bodies and build addresses; `headers` lets it call
 * the API as the same consultant outside the page.
 */
interface Seeded {
  email: string;
  consultantId: string;
  headers: Record<string, string>;
  customerId: string;
  contractId: string;
  meterId: string;
  supplierId: string;
  leadId: string;
}

/**
 * Calendar day in UTC, `offset` days from now: at 2025-03-01T12:00Z, `day(20)` gives "2025-03-21".
 * Just after midnight in Berlin the UTC day is still the previous one.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** A consultant of its own with a customer, a supplier, a meter, an active contract of all three ending in 20 days, and a lead. */
async function seedConsultant(page: Page, db: TestDatabase): Promise<Seeded> {
  const email = await db.addConsultant('formular');
  const consultantId = db.userId(email);
  // Registers the stored session for later page loads, so it must run before the test's first
  // `goto`.
  await signInWith(page, email);
  const headers = await consultantHeaders(page.request, email);
  const customer = await page.request.post('/api/customers', { headers, data: { firstName: 'Hanna', lastName: 'Haushalt' } });
  expect(customer.ok()).toBe(true);
  const customerId = (await customer.json()).data._id as string;
  const now = new Date().toISOString();
  // `insert` makes up the identifier and returns it, which the contract below needs.
  const supplierId = db.insert('suppliers', { consultant_id: consultantId, name: 'Stadtwerke Nord', created_at: now, updated_at: now });
  const meter = await page.request.post('/api/meters', { headers, data: { meterNumber: 'Z-4711', type: 'electricity' } });
  expect(meter.ok(), await meter.text()).toBe(true);
  const meterId = (await meter.json()).data._id as string;
  // Inserted after the customer, supplier and meter because it holds their identifiers. Clean-up
  // deletes inserted rows in reverse order, so this contract goes before its supplier, and the
  // consultant's account last.
  const contractId = db.insert('contracts', {
    consultant_id: consultantId,
    contract_number: 'V00001',
    status: 'active',
    customer_id: customerId,
    supplier_id: supplierId,
    meter_id: meterId,
    end_date: day(20),
    created_at: now,
    updated_at: now,
  });
  // The address is sent with empty parts; the assertion after it prints the server's answer if the
  // lead is refused.
  const lead = await page.request.post('/api/leads', { headers, data: { firstName: 'Lars', lastName: 'Lead', address: { street: '', zip: '', city: '' } } });
  expect(lead.ok(), await lead.text()).toBe(true);
  const leadId = (await lead.json()).data._id as string;
  return { email, consultantId, headers, customerId, contractId, meterId, supplierId, leadId };
}

/**
 * The details view uses the same overlay element, so the form inside it is what tells the two
 * apart.
 */
const dialog = (page: Page) => page.locator('app-overlay-modal', { has: page.locator('app-todo-form') });
/**
 * Without `exact`, the label would match as a substring and also find "Eigenes Thema *", the field
 * for a free title.
 */
const topic = (page: Page) => dialog(page).getByLabel('Thema *', { exact: true });
const submit = (page: Page, name: 'Erstellen' | 'Speichern') => dialog(page).getByRole('button', { name, exact: true });
const picker = (page: Page, link: string) => dialog(page).locator(`[data-link="${link}"]`);
const posted = (page: Page, method: 'POST' | 'PUT') =>
  page.waitForRequest((request: Request) => request.method() === method && /\/api\/todos(\/[0-9a-f]{24})?$/.test(new URL(request.url()).pathname));

/**
 * Asks the server directly, so a check on the result does not depend on what the page has drawn.
 */
async function todosOf(page: Page, headers: Record<string, string>): Promise<Record<string, any>[]> {
  return (await (await page.request.get('/api/todos', { headers })).json()).data;
}

test.describe('todo form', () => {
  // A single expectation may wait 15 seconds, and a test makes many of them in a row.
  test.describe.configure({ timeout: 90_000 });
  let db: TestDatabase;
  // Clean-up closes the connection, so a test cannot reuse the one before it.
  test.beforeEach(() => {
    db = new TestDatabase();
  });
  // Runs after a failed test too, so its inserted rows do not stay behind.
  test.afterEach(() => db.cleanUp());

  test('creates with a topic, under "Sonstiges" and with a new topic; a year before 1900 is refused', async ({ page }) => {
    const seeded = await seedConsultant(page, db);
    await page.goto('/todos');

    await page.getByRole('button', { name: '+ Neue Aufgabe' }).click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Neue Aufgabe');
    // Given an array, the check demands exactly these options in this order, the placeholder
    // included.
    await expect(topic(page).locator('option')).toHaveText([
      'Thema auswählen...',
      'Rückruf',
      'Zählerstand anfordern',
      'Vertragsverlängerung',
      'Angebot erstellen',
      'Unterlagen anfordern',
      'Sonstiges',
    ]);
    await expect(submit(page, 'Erstellen')).toBeDisabled();
    await topic(page).selectOption({ label: 'Rückruf' });
    await expect(submit(page, 'Erstellen')).toBeEnabled();

    const dueDate = dialog(page).getByLabel('Fälligkeitsdatum');
    await dueDate.fill('1899-12-31');
    // `fill` leaves the focus in the field; leaving it is part of what a user does before the
    // message is expected.
    await dueDate.blur();
    await expect(dialog(page).getByText('Ungültiges Datum')).toBeVisible();
    await expect(submit(page, 'Erstellen')).toBeDisabled();
    await dueDate.fill('2030-05-02');
    await expect(dialog(page).getByText('Ungültiges Datum')).toHaveCount(0);

    await picker(page, 'customer').getByRole('textbox').fill('Hanna');
    await picker(page, 'customer').getByRole('option', { name: /Hanna Haushalt/ }).click();
    await picker(page, 'contract').getByRole('textbox').click();
    // One pattern in the array means exactly one option may be listed. The `s` flag lets `.*` run
    // across line breaks in the option's text.
    await expect(picker(page, 'contract').getByRole('option')).toHaveText([/Hanna Haushalt.*Belieferung/s]);
    await picker(page, 'contract').getByRole('option').click();
    await expect(picker(page, 'contract').locator('.picker-choice')).toContainText('Hanna Haushalt · Stadtwerke Nord');
    // Lower case and last name first, though the lead is "Lars Lead": the search has to match the
    // words in either order.
    await picker(page, 'lead').getByRole('textbox').fill('lead lars');
    await picker(page, 'lead').getByRole('option', { name: /Lars Lead/ }).click();

    // Waiting starts before the click; started after it, the request could already have gone out
    // unnoticed.
    const created = posted(page, 'POST');
    await submit(page, 'Erstellen').click();
    // Compares the whole body: no meter was picked, so a `relatedMeterId` key, even one holding
    // null, would fail here.
    expect((await created).postDataJSON()).toEqual({
      title: 'Rückruf',
      description: '',
      status: 'open',
      priority: 'medium',
      dueDate: '2030-05-02',
      relatedCustomerId: seeded.customerId,
      relatedContractId: seeded.contractId,
      relatedLeadId: seeded.leadId,
    });
    await expect(page.getByText('Aufgabe erfolgreich erstellt')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('app-todo', { hasText: 'Rückruf' })).toBeVisible();

    // A free title under "Sonstiges".
    await page.getByRole('button', { name: '+ Neue Aufgabe' }).click();
    await topic(page).selectOption({ label: 'Sonstiges' });
    // "Sonstiges" alone is no title, so the button stays disabled until the extra field is filled.
    await expect(submit(page, 'Erstellen')).toBeDisabled();
    await dialog(page).getByLabel('Eigenes Thema *').fill('Heizung prüfen');
    const free = posted(page, 'POST');
    await submit(page, 'Erstellen').click();
    expect((await free).postDataJSON()).toMatchObject({ title: 'Heizung prüfen' });
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('app-todo', { hasText: 'Heizung prüfen' })).toBeVisible();

    // A new topic is listed last, chosen, and becomes the title.
    await page.getByRole('button', { name: '+ Neue Aufgabe' }).click();
    await dialog(page).getByRole('button', { name: 'Neues Thema hinzufügen' }).click();
    // The spaces around the name test trimming. The text checks on the options ignore surrounding
    // whitespace, so it is the exact comparison of titles at the end that proves it.
    await dialog(page).getByPlaceholder('Thema eingeben...').fill('  Hausbesuch  ');
    // `exact` keeps this from also matching the button "Neues Thema hinzufügen".
    await dialog(page).getByRole('button', { name: 'Neues Thema', exact: true }).click();
    await expect(page.getByText('Thema erfolgreich erstellt')).toBeVisible();
    // Counted from the end, -2 is the last but one: the new topic stands just before the closing
    // entry, which was "Sonstiges" in the list checked above.
    await expect(topic(page).locator('option').nth(-2)).toHaveText('Hausbesuch');
    await expect(topic(page).locator('option:checked')).toHaveText('Hausbesuch');
    await dialog(page).getByLabel('Beschreibung').fill('Zeile eins\nZeile zwei');
    await submit(page, 'Erstellen').click();
    await expect(page.locator('app-todo', { hasText: 'Hausbesuch' })).toBeVisible();

    const titles = (await todosOf(page, seeded.headers)).map((todo) => todo['title']);
    expect(titles.sort()).toEqual(['Hausbesuch', 'Heizung prüfen', 'Rückruf']);
  });

  test('a day opened in the calendar is the due date of a new todo', async ({ page }) => {
    await seedConsultant(page, db);
    // Fixes the time in the browser only, before the page loads, so the calendar opens on March
    // 2025 and the 20th can be clicked. The server and this test's own `Date` keep the real time.
    await page.clock.setFixedTime(new Date('2025-03-14T10:00:00+01:00'));
    await page.goto('/todos');
    await page.getByRole('button', { name: 'Kalender' }).click();
    await page.locator('[data-day="2025-03-20"]').click();
    await page.getByRole('button', { name: '+ Neue Aufgabe' }).click();
    await expect(dialog(page).getByLabel('Fälligkeitsdatum')).toHaveValue('2025-03-20');
    await topic(page).selectOption({ label: 'Angebot erstellen' });
    const created = posted(page, 'POST');
    await submit(page, 'Erstellen').click();
    expect((await created).postDataJSON()).toMatchObject({ title: 'Angebot erstellen', dueDate: '2025-03-20' });
    await expect(page.locator('app-todo', { hasText: 'Angebot erstellen' })).toBeVisible();
  });

  test('links from the contracts and leads screens open the form with the record, and edit clears a link', async ({ page }) => {
    const seeded = await seedConsultant(page, db);
    await page.goto(`/todos?contractId=${seeded.contractId}`);
    await expect(dialog(page).locator('.modal-title')).toHaveText('Neue Aufgabe');
    await expect(picker(page, 'contract').locator('.picker-choice')).toContainText('Hanna Haushalt · Stadtwerke Nord');
    // The form has taken the record from the query and the address is bare again, so a reload
    // would not carry the contract any more.
    await expect(page).toHaveURL(/\/todos$/);
    await topic(page).selectOption({ label: 'Vertragsverlängerung' });
    // This meter is linked here so that the edit further down has a link to clear.
    await picker(page, 'meter').getByRole('textbox').fill('4711');
    await picker(page, 'meter').getByRole('option', { name: /Z-4711/ }).click();
    await submit(page, 'Erstellen').click();
    // Waits for the save to finish before the next `goto` leaves the page.
    await expect(page.getByText('Aufgabe erfolgreich erstellt')).toBeVisible();

    // The address was replaced, not added to: going back leaves the screen.
    await page.goto('/customers');
    await page.goto(`/todos?leadId=${seeded.leadId}`);
    await expect(picker(page, 'lead').locator('.picker-choice')).toHaveText(/Lars Lead/);
    await expect(page).toHaveURL(/\/todos$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/customers$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/todos$/);

    // Edit the contract's todo from its details and clear its meter: sent as null and gone after saving.
    await page.locator('app-todo', { hasText: 'Vertragsverlängerung' }).click();
    const details = page.locator('app-overlay-modal', { has: page.locator('app-todo-detail') });
    await expect(details.locator('.modal-title')).toHaveText('Vertragsverlängerung');
    await expect(details.getByRole('button', { name: 'Zähler Z-4711' })).toBeVisible();
    await details.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Aufgabe bearbeiten');
    await expect(topic(page).locator('option:checked')).toHaveText('Vertragsverlängerung');
    await picker(page, 'meter').getByRole('button', { name: 'Auswahl entfernen' }).click();
    const updated = posted(page, 'PUT');
    await submit(page, 'Speichern').click();
    const body = (await updated).postDataJSON();
    // An edit sends null for links and dates that are not set, where creating left the unset meter
    // out. The contract link must survive the removal of the meter.
    expect(body).toMatchObject({ relatedMeterId: null, relatedContractId: seeded.contractId, dueDate: null, relatedLeadId: null });
    await expect(page.getByText('Aufgabe erfolgreich gespeichert')).toBeVisible();
    const [todo] = (await todosOf(page, seeded.headers)).filter((entry) => entry['title'] === 'Vertragsverlängerung');
    // `toBeNull` fails on undefined, so the server must return the field and not merely leave it
    // out.
    expect(todo!['relatedMeterId']).toBeNull();
    // The link is sent as a plain identifier but comes back as an object with its own `_id`.
    expect(todo!['relatedContractId']['_id']).toBe(seeded.contractId);
  });

  test('generates todos for ending contracts after the question, with the server message', async ({ page }) => {
    // The seeded contract ends in 20 days and is the consultant's only one, which gives the count
    // of 1 in the message below.
    await seedConsultant(page, db);
    await page.goto('/todos');
    await page.getByRole('button', { name: 'Automatische TODOs generieren' }).click();
    const question = page.locator('app-confirm-dialog');
    await expect(question).toContainText('Möchten Sie automatische TODOs für ablaufende Verträge generieren?');
    await question.getByRole('button', { name: 'Generieren' }).click();
    await expect(page.getByText('1 Aufgabe für einen ablaufenden Vertrag erstellt')).toBeVisible();
    const generated = page.locator('app-todo', { hasText: 'Vertragsverlängerung' });
    await expect(generated).toContainText('Automatisch');
    await expect(generated.locator('.priority-badge')).toHaveText('Hoch');

    await page.getByRole('button', { name: 'Automatische TODOs generieren' }).click();
    await question.getByRole('button', { name: 'Generieren' }).click();
    await expect(page.getByText('Keine neuen Aufgaben: alle ablaufenden Verträge haben bereits eine Aufgabe.')).toBeVisible();
    await expect(page.locator('app-todo')).toHaveCount(1);
  });

  test('details show the e-mail files: a PDF opens in a tab, an HTML file is downloaded', async ({ page, context }) => {
    const seeded = await seedConsultant(page, db);
    const created = await page.request.post('/api/todos', { headers: seeded.headers, data: { title: 'Aus E-Mail', description: 'Bitte prüfen' } });
    const todoId = (await created.json()).data._id as string;
    // The test writes straight into the server's data folder, which works because both run on the
    // same machine.
    const folder = path.join(E2E_DATA_DIR, 'uploads', 'todos');
    fs.mkdirSync(folder, { recursive: true });
    const files = [
      { filename: `${todoId.slice(0, 12)}aaaaaaaaaaaa.pdf`, original_name: 'Rechnung.pdf', mimetype: 'application/pdf', content: `%PDF-1.4\n${'%'.repeat(2030)}\n%%EOF\n` },
      { filename: `${todoId.slice(0, 12)}bbbbbbbbbbbb.html`, original_name: '../Angebot<1>.html', mimetype: 'text/html', content: '<script>document.title="x"</script>' },
    ];
    // Each attachment needs both the file on disk and its row. Adding `index` milliseconds makes
    // the second upload time strictly later even if both are written within the same millisecond.
    for (const [index, file] of files.entries()) {
      fs.writeFileSync(path.join(folder, file.filename), file.content);
      db.insert('todo_email_attachments', {
        todo_id: todoId,
        filename: file.filename,
        original_name: file.original_name,
        mimetype: file.mimetype,
        size: Buffer.byteLength(file.content),
        uploaded_at: new Date(Date.now() + index).toISOString(),
      });
    }

    await page.goto('/todos');
    await page.locator('app-todo', { hasText: 'Aus E-Mail' }).click();
    const details = page.locator('app-todo-detail');
    await expect(details.getByRole('heading', { name: 'E-Mail Anhänge' })).toBeVisible();
    const entries = details.locator('.attachment');
    // The original name must appear literally, with its `../` and angle brackets as text and not
    // as markup.
    await expect(entries).toHaveText([/Rechnung\.pdf\s*2 KB/, /\.\.\/Angebot<1>\.html\s*0 KB/]);
    await expect(entries.nth(0).locator('i')).toHaveClass(/fa-file-pdf/);

    const tab = context.waitForEvent('page');
    await entries.nth(0).click();
    const opened = await tab;
    // A new tab may not have reached its address when the event fires, so the address is polled
    // until it is the blob.
    await expect.poll(() => opened.url()).toMatch(/^blob:/);
    await opened.close();

    const download = page.waitForEvent('download');
    await entries.nth(1).click();
    // The saved name loses the `../` in front, and `<` and `>` each become an underscore.
    expect((await download).suggestedFilename()).toBe('Angebot_1_.html');
  });

  test('phone: the header\'s "+" opens the new todo', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await seedConsultant(page, db);
    await page.goto('/todos');
    await page.getByRole('button', { name: 'Neues TODO' }).click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Neue Aufgabe');
    await topic(page).selectOption({ label: 'Unterlagen anfordern' });
    await submit(page, 'Erstellen').click();
    await expect(page.locator('app-todo', { hasText: 'Unterlagen anfordern' })).toBeVisible();
  });
});
