import { type Page, expect, test } from '@playwright/test';
import { consultantHeaders } from './support/api';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/** Friday 14 March 2025, mid-morning in Berlin: "today" of every test here. */
const NOW = new Date('2025-03-14T10:00:00+01:00');

/**
 * Ids of the linked records; the card-link test builds its expected URLs from them, the other
 * tests drop them.
 */
interface Seeded {
  customerId: string;
  contractId: string;
  meterId: string;
}

/**
 * A consultant of its own with six todos (one completed), a customer, a contract and a meter, signed in with the
 * page's clock fixed at NOW.
 */
async function seedConsultant(page: Page, db: TestDatabase): Promise<Seeded> {
  // The account is new for each call, which keeps exact counts such as "5 Aufgaben" valid while
  // other tests run in parallel.
  const email = await db.addConsultant('aufgaben');
  const consultantId = db.userId(email);
  // page.request shares its cookies with the page's browser context, so the sign-in comes before
  // the headers and API calls below.
  await signInWith(page, email);
  const headers = await consultantHeaders(page.request, email);
  const customer = await page.request.post('/api/customers', { headers, data: { firstName: 'Hanna', lastName: 'Haushalt' } });
  expect(customer.ok()).toBe(true);
  const customerId = (await customer.json()).data._id as string;
  const now = new Date().toISOString();
  // The contract is written straight into its table, so owner, customer and both timestamps are
  // given here by hand. The customer has to exist first because its id goes into the row.
  const contractId = db.insert('contracts', { consultant_id: consultantId, contract_number: 'V00001', customer_id: customerId, created_at: now, updated_at: now });
  const meter = await page.request.post('/api/meters', { headers, data: { meterNumber: 'Z-4711', type: 'electricity' } });
  // The reply text is the assertion's message, so a refused request shows the server's answer in
  // the report.
  expect(meter.ok(), await meter.text()).toBe(true);
  const meterId = (await meter.json()).data._id as string;
  const todos = [
    { title: 'Rückruf Hanna', description: 'Zeile eins\nZeile zwei', priority: 'high', dueDate: '2025-03-13', relatedCustomerId: customerId, relatedContractId: contractId, relatedMeterId: meterId },
    { title: 'Zählerstand anfordern', description: 'Bitte den Zähler 4711 ablesen', priority: 'medium', dueDate: '2025-03-14' },
    { title: 'Angebot erstellen', priority: 'low' },
    { title: 'Unterlagen anfordern', priority: 'high', status: 'in_progress', dueDate: '2025-03-28' },
    { title: 'Vertragsverlängerung', priority: 'medium', dueDate: '2025-04-02' },
    { title: 'Alte Ablesung', priority: 'low', status: 'completed', dueDate: '2025-03-01' },
  ];
  for (const todo of todos) {
    const reply = await page.request.post('/api/todos', { headers, data: todo });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
  await page.clock.setFixedTime(NOW);
  return { customerId, contractId, meterId };
}

const card = (page: Page, title: string) => page.locator('app-todo', { hasText: title });
const count = (page: Page) => page.locator('.results-count');
/**
 * "Liste" is also a button in app-view-switcher; searching inside the main switch keeps the
 * locator unambiguous.
 */
const mainSwitch = (page: Page) => page.locator('.main-switch');

test.describe('todos', () => {
  let db: TestDatabase;
  test.beforeEach(() => {
    db = new TestDatabase();
  });
  test.afterEach(() => db.cleanUp());

  test('desktop: filters and count, overdue marks, complete, and delete after the question', async ({ page }) => {
    await seedConsultant(page, db);
    await page.goto('/todos');

    await expect(page.getByRole('heading', { name: 'Aufgaben', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Automatische TODOs generieren' })).toBeVisible();
    await expect(page.getByRole('button', { name: '+ Neue Aufgabe' })).toBeVisible();
    await expect(mainSwitch(page).getByRole('button')).toHaveText(['Liste', 'Kalender']);
    await expect(count(page)).toHaveText('5 Aufgaben');
    await expect(page.locator('app-todo')).toHaveCount(5);

    // Due yesterday is overdue, due today is not; the description keeps its line break.
    await expect(card(page, 'Rückruf Hanna').locator('.overdue-badge')).toHaveText('Überfällig');
    await expect(card(page, 'Zählerstand anfordern').locator('.overdue-badge')).toHaveCount(0);
    await expect(card(page, 'Rückruf Hanna').locator('.todo-description')).toHaveText('Zeile eins\nZeile zwei');

    const search = page.getByRole('searchbox', { name: 'TODOs durchsuchen...' });
    // The lower-case term finds "Zählerstand anfordern", so case is ignored. "Rückruf Hanna" is
    // linked to a meter but stays out: the link does not count as a match.
    await search.pressSequentially('zähler');
    await expect(count(page)).toHaveText('1 Aufgaben');
    await expect(page.locator('app-todo')).toHaveText([/Zählerstand anfordern/]);
    await page.getByRole('button', { name: 'Suche leeren' }).last().click();
    await expect(count(page)).toHaveText('5 Aufgaben');

    await page.getByLabel('Status').selectOption('in_progress');
    await expect(count(page)).toHaveText('1 Aufgaben');
    await page.getByRole('button', { name: 'Zurücksetzen' }).click();
    // The empty value stands for no status filter.
    await expect(page.getByLabel('Status')).toHaveValue('');
    await page.getByLabel('Abgeschlossene anzeigen').check();
    await expect(count(page)).toHaveText('6 Aufgaben');
    const completed = card(page, 'Alte Ablesung');
    await expect(completed.locator('.todo-card.completed')).toBeVisible();
    // Due on 1 March and so before NOW, yet without a badge because it is completed.
    await expect(completed.locator('.overdue-badge')).toHaveCount(0);
    await expect(completed.getByRole('button', { name: 'Als erledigt markieren' })).toHaveCount(0);
    await page.getByLabel('Abgeschlossene anzeigen').uncheck();

    await card(page, 'Zählerstand anfordern').getByRole('button', { name: 'Als erledigt markieren' }).click();
    await expect(page.getByText('Aufgabe erfolgreich abgeschlossen')).toBeVisible();
    await expect(count(page)).toHaveText('4 Aufgaben');
    await expect(card(page, 'Zählerstand anfordern')).toHaveCount(0);

    // Listening starts before the first click on delete, so the list covers both rounds: it must
    // be empty after cancelling and hold exactly one request after confirming.
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request.url());
    });
    await card(page, 'Angebot erstellen').getByRole('button', { name: 'Löschen' }).click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // question.
    const question = page.getByRole('alertdialog', { name: 'TODO löschen' });
    await expect(question).toContainText('Möchten Sie dieses TODO wirklich löschen?');
    await question.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(question).toHaveCount(0);
    await expect(count(page)).toHaveText('4 Aufgaben');
    expect(deletes).toEqual([]);

    await card(page, 'Angebot erstellen').getByRole('button', { name: 'Löschen' }).click();
    await question.getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByText('Aufgabe erfolgreich gelöscht')).toBeVisible();
    await expect(count(page)).toHaveText('3 Aufgaben');
    expect(deletes).toHaveLength(1);
  });

  test('desktop: the list layout kept after a reload, the month and a day, and the links of a card', async ({ page }) => {
    const { customerId, contractId, meterId } = await seedConsultant(page, db);
    await page.goto('/todos');
    await expect(page.locator('app-todo')).toHaveCount(5);
    // Rows replace the cards, and the reload shows that the choice outlives the page.
    await page.locator('app-view-switcher').getByRole('button', { name: 'Liste' }).click();
    await expect(page.locator('.todo-row')).toHaveCount(5);
    await page.reload();
    await expect(page.locator('.todo-row')).toHaveCount(5);
    await expect(page.locator('app-todo')).toHaveCount(0);
    const overdueRow = page.locator('.todo-row', { hasText: 'Rückruf Hanna' });
    await expect(overdueRow.locator('.row-due.overdue')).toHaveText('13.03.2025');
    await expect(page.locator('.todo-row', { hasText: 'Angebot erstellen' }).locator('.row-due')).toHaveText('—');

    await page.getByRole('button', { name: 'Kalender' }).click();
    await expect(page.locator('.month-title')).toHaveText('März 2025');
    await expect(page.locator('.weekday')).toHaveText(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    // Six weeks of seven days. 1 March 2025 is a Saturday, so the grid starts on Monday 24
    // February and ends on 6 April, which brings 2 April in as a day of another month.
    await expect(page.locator('.day-cell')).toHaveCount(42);
    await expect(page.locator('.day-cell').first()).toHaveAttribute('data-day', '2025-02-24');
    await expect(page.locator('.day-cell.today')).toHaveAttribute('data-day', '2025-03-14');
    await expect(page.locator('[data-day="2025-04-02"]')).toHaveClass(/other-month/);
    await expect(page.locator('[data-day="2025-04-02"] .todo-chip')).toHaveText(['Vertragsverlängerung']);
    await expect(page.locator('[data-day="2025-03-14"] .todo-chip')).toHaveText(['Zählerstand anfordern']);
    await expect(page.locator('.todo-chip')).toHaveCount(4);

    await page.locator('[data-day="2025-03-13"]').click();
    await expect(page.getByRole('heading', { name: 'Donnerstag, 13. März 2025' })).toBeVisible();
    await expect(page.locator('app-todo')).toHaveText([/Rückruf Hanna/]);
    await page.getByRole('button', { name: '← Zurück' }).click();
    await expect(page.locator('.month-title')).toHaveText('März 2025');
    await page.getByRole('button', { name: 'Nächster Monat' }).click();
    await expect(page.locator('.month-title')).toHaveText('April 2025');
    await page.getByRole('button', { name: 'Vorheriger Monat' }).click();

    // The main switch leads back to the row layout chosen earlier; the links under test sit on the
    // cards, so the tiles are selected as well.
    await mainSwitch(page).getByRole('button', { name: 'Liste' }).click();
    await page.getByRole('button', { name: 'Kacheln' }).click();
    await card(page, 'Rückruf Hanna').getByRole('button', { name: 'Hanna Haushalt' }).click();
    await expect(page).toHaveURL(`/customers/${customerId}`);
    // Each link leaves the page, so the test goes back and finds the card again before trying the
    // next one.
    await page.goBack();
    await card(page, 'Rückruf Hanna').getByRole('button', { name: 'Verträge' }).click();
    await expect(page).toHaveURL(`/contracts/${contractId}`);
    await page.goBack();
    await card(page, 'Rückruf Hanna').getByRole('button', { name: 'Zähler Z-4711' }).click();
    await expect(page).toHaveURL(`/meters/${meterId}`);
  });

  test('the dashboard link with priority "high" shows only those todos and keeps the parameter', async ({ page }) => {
    await seedConsultant(page, db);
    await page.goto('/todos?priority=high');
    await expect(count(page)).toHaveText('2 Aufgaben');
    await expect(page.locator('app-todo .todo-title')).toHaveText(['Rückruf Hanna', 'Unterlagen anfordern']);
    await expect(page.getByLabel('Priorität')).toHaveValue('high');
    await expect(page.getByLabel('Priorität').locator('option:checked')).toHaveText('Hoch');
    // Anchored at the end, so the parameter must survive and nothing may be added after it.
    await expect(page).toHaveURL(/\/todos\?priority=high$/);
  });

  test('phone: cards only, the month with counts, and a day without todos', async ({ page }) => {
    // The size is set before the page opens, so it starts in the phone layout.
    await page.setViewportSize({ width: 375, height: 812 });
    await seedConsultant(page, db);
    await page.goto('/todos');
    await expect(page.locator('app-todos-mobile')).toBeVisible();
    await expect(page.locator('app-todo')).toHaveCount(5);
    // One selector list checks that the counter, the layout switcher and the rows are all absent.
    await expect(page.locator('.results-count, app-view-switcher, .todo-row')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Neues TODO' })).toBeVisible();

    await page.getByRole('searchbox', { name: 'Suchen' }).fill('anfordern');
    await expect(page.locator('app-todo')).toHaveCount(2);
    await page.getByRole('combobox', { name: 'Priorität' }).selectOption('high');
    await expect(page.locator('app-todo .todo-title')).toHaveText(['Unterlagen anfordern']);
    await page.getByRole('searchbox', { name: 'Suchen' }).fill('nichts dergleichen');
    await expect(page.getByText('Keine Aufgaben gefunden')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Suchen' }).fill('');
    await page.getByRole('combobox', { name: 'Priorität' }).selectOption('');
    await expect(page.getByRole('button', { name: 'Automatische TODOs generieren' })).toBeVisible();

    await page.getByRole('button', { name: 'Kalender' }).click();
    await expect(page.getByRole('button', { name: 'Automatische TODOs generieren' })).toHaveCount(0);
    await expect(page.locator('.month-title')).toHaveText('März 2025');
    await expect(page.locator('.day-cell')).toHaveCount(42);
    await expect(page.locator('[data-day="2025-03-13"] .day-count')).toHaveText('1');
    await expect(page.locator('[data-day="2025-03-12"] .day-count')).toHaveCount(0);
    await expect(page.locator('.todo-chip')).toHaveCount(0);

    await page.locator('[data-day="2025-03-12"]').click();
    await expect(page.getByRole('heading', { name: 'Mittwoch, 12. März 2025' })).toBeVisible();
    await expect(page.getByText('Keine TODOs für diesen Tag')).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.locator('[data-day="2025-03-14"]').click();
    await expect(page.locator('app-todo .todo-title')).toHaveText(['Zählerstand anfordern']);
  });

  test('crossing 768 px keeps a typed search visible and in effect', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await seedConsultant(page, db);
    await page.goto('/todos');
    await page.getByRole('searchbox', { name: 'TODOs durchsuchen...' }).pressSequentially('zähler');
    await expect(count(page)).toHaveText('1 Aufgaben');

    // 700 px lies below the 768 px boundary and 1280 px above it. Each layout has its own search
    // field, so the typed text must outlive the exchange of one for the other, in both directions.
    await page.setViewportSize({ width: 700, height: 800 });
    await expect(page.locator('app-todos-mobile')).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Suchen' })).toHaveValue('zähler');
    await expect(page.locator('app-todo .todo-title')).toHaveText(['Zählerstand anfordern']);

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('app-todos-desktop')).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'TODOs durchsuchen...' })).toHaveValue('zähler');
    await expect(count(page)).toHaveText('1 Aufgaben');
  });
});
