/*
 * Drives the superadmin's dashboard in a browser, once in a wide window and once at phone size.
 * Before each test a blocked consultant and a customer dated today go straight into the database,
 * so the warnings and rankings have something to count. The other contents of the database are not
 * fixed, so figures are matched by their shape or compared with the reply's own JSON. Request
 * listeners are attached before signing in, and a wait for a reply starts before the action that
 * triggers it.
 */
import { type Page, type Response, expect, test } from '@playwright/test';
import { TestDatabase } from './support/database';
import { signIn } from './support/session';

/** Requests of the page to the consultant's dashboard resources, which the platform dashboard never sends. */
const consultantReads = (page: Page) => {
  // The array is handed back at once and filled later by the listener, so call this before the
  // first navigation and compare the array at the end of the test.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern is anchored to the start of the path: /api/customers/42 is recorded,
    // /api/admin/growth-metrics is not.
    if (/^\/api\/(dashboard|statistics|customers)\b/.test(url.pathname)) seen.push(url.pathname);
  });
  return seen;
};

/**
 * The wait begins when this is called, so call it before the click and await the promise
 * afterwards. Called after the click, it could miss a quick reply and run into the timeout.
 */
const adminReply = (page: Page, path: string, query: Record<string, string>) =>
  page.waitForResponse((response: Response) => {
    const url = new URL(response.url());
    // Parameters not named in query are ignored, so { period: 'week' } also fits a URL that
    // carries a limit. A named parameter missing from the URL reads as null and doesn't match.
    return url.pathname === `/api/admin/${path}` && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);
  });

test.describe('platform dashboard', () => {
  // Requests that go through a service worker can escape the page's network events, on which the
  // listeners and waits here depend.
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;

  test.beforeEach(async () => {
    db = new TestDatabase();
    // A blocked consultant who never signed in, with a customer of today.
    const email = await db.addConsultant('plattform');
    // addConsultant hands back the e-mail address, so the id for the update and for the customer's
    // consultant_id has to be looked up.
    const consultantId = db.userId(email);
    // Both tests expect the danger class on "Blockierte Benutzer", which this row gives a user to
    // count.
    db.update('users', consultantId, { is_blocked: 1, blocked_reason: 'Test', blocked_at: new Date().toISOString() });
    const stamp = new Date().toISOString();
    // The customer is dated now so that the week's ranking, which must not be empty below, has one
    // to count. The time stamp in the number keeps it different from one test to the next.
    db.insert('customers', { consultant_id: consultantId, customer_number: `K-${stamp}`, first_name: 'Paula', last_name: 'Plattform', created_at: stamp, updated_at: stamp });
  });
  test.afterEach(() => db.cleanUp());

  test('the superadmin sees the platform figures on a larger window and changes period and months', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const reads = consultantReads(page);
    await signIn(page, 'superadmin');
    await page.goto('/dashboard');
    const board = page.locator('app-dashboard-superadmin');

    const overview = board.getByTestId('platform-overview');
    await expect(overview.getByRole('heading', { name: 'Plattform-Übersicht' })).toBeVisible();
    await expect(overview.locator('.card-title')).toHaveText(['Benutzer', 'Kunden', 'Verträge', 'Zähler', 'Lieferanten']);
    // The plus sign is required even for no growth: "+0 (30 Tage)" fits, "0 (30 Tage)" does not.
    await expect(overview.locator('.small').first()).toHaveText(/^\+\d+ \(30 Tage\)$/);

    const growth = board.getByTestId('growth');
    await expect(growth.getByRole('heading', { name: 'Wachstums-Trends' })).toBeVisible();
    await expect(growth.locator('option')).toHaveText(['6 Monate', '12 Monate', '24 Monate']);
    await expect(growth.locator('.months-select')).toHaveValue('12');
    const cards = growth.getByTestId('growth-card');
    await expect(cards.locator('.card-title')).toHaveText(['Neue Benutzer', 'Neue Kunden', 'Neue Verträge']);
    // all() doesn't wait for elements; the check of the three titles above has already done so.
    // The pattern takes "+12.5%", "-3%" and "0%", but neither an unsigned "5%" nor a decimal
    // comma.
    for (const badge of await cards.locator('.change').all()) await expect(badge).toHaveText(/^(\+\d+(\.\d)?|-\d+(\.\d)?|0)%$/);
    // One column stands for one month, so the preselected 12 months give 12 columns in each card.
    for (const card of await cards.all()) await expect(card.locator('.column')).toHaveCount(12);

    const health = board.getByTestId('system-health');
    await expect(health.locator('.row span')).toHaveText([
      'Aktive Logins (24h)',
      'Aktive Logins (7d)',
      'Aktive Logins (30d)',
      'E-Mail verifiziert',
      'Blockierte Benutzer',
      'Nie eingeloggt',
      'Ankündigungen aktiv',
    ]);
    await expect(health.locator('.row').filter({ hasText: 'Blockierte Benutzer' }).locator('strong')).toHaveClass(/danger/);
    await expect(health.locator('.row').filter({ hasText: 'Nie eingeloggt' }).locator('strong')).toHaveClass(/danger/);
    await expect(health.locator('.row').filter({ hasText: 'E-Mail verifiziert' }).locator('strong')).toHaveText(/^\d+(\.\d)?%$/);

    const rankings = board.getByTestId('rankings');
    await expect(rankings.locator('.period')).toHaveText(['Heute', 'Woche', 'Monat', 'Quartal', 'Jahr', 'Gesamt']);
    await expect(rankings.locator('.period.active')).toHaveText('Gesamt');
    await expect(rankings.locator('.tile .small')).toHaveText(['Dovidod gesamt', 'Ø Kunden/Dovidod', 'Ø Verträge/Dovidod', 'Inaktiv (30d)']);
    await expect(rankings.locator('h3')).toHaveText(['Nach Kunden', 'Nach Verträgen']);

    const insights = board.getByTestId('contract-insights');
    await expect(insights.locator('h3')).toHaveText(['Top Lieferanten', 'Vertragstypen']);
    await expect(insights.locator('.sub-heading')).toHaveText('Auslaufende Verträge');
    await expect(insights.locator('.period-label')).toHaveText('Gesamt');

    await expect(board.getByTestId('user-details').getByRole('heading', { name: 'Benutzer-Details' })).toBeVisible();
    const roles = board.getByTestId('role-card');
    await expect(roles.locator('h3')).toHaveText('Benutzer Rolle');
    await expect(roles.locator('.bar-name')).toHaveText(['Dovidod', 'Admin', 'Superadmin']);

    // The week's ranking and insights replace the whole time's, under the week's label.
    const weekRanking = adminReply(page, 'dovidod-rankings', { period: 'week', limit: '10' });
    // Both waits are open before the single click, because the period chosen in the rankings also
    // drives the contract insights.
    const weekInsights = adminReply(page, 'contract-insights', { period: 'week' });
    await rankings.getByRole('button', { name: 'Woche' }).click();
    const ranked = (await (await weekRanking).json()).data;
    await weekInsights;
    await expect(rankings.locator('.period.active')).toHaveText('Woche');
    await expect(insights.locator('.period-label')).toHaveText('Woche');
    // Checked before the first entry is read, so an empty ranking fails here and not with a type
    // error below.
    expect(ranked.topByCustomers.length).toBeGreaterThan(0);
    const first = ranked.topByCustomers[0];
    // The expected row is built from the reply, since other consultants may lead the week. The
    // rank, name and count may follow each other without spaces in the element's text, hence \s*:
    // "1Paula Plattform3" fits.
    await expect(rankings.getByTestId('ranking-customers').locator('.rank-row').first()).toHaveText(new RegExp(`1\\s*${first.firstName} ${first.lastName}\\s*${first.customerCount}`));

    const sixMonths = adminReply(page, 'growth-metrics', { months: '6' });
    await growth.locator('.months-select').selectOption('6');
    await sixMonths;
    for (const card of await cards.all()) await expect(card.locator('.column')).toHaveCount(6);
    await expect(growth.locator('.months-select')).toHaveValue('6');

    // Compared last, so the list covers signing in, loading and both changes of selection.
    expect(reads).toEqual([]);
  });

  test('on a phone the one-column form shows the whole time, the short months and its own role bars', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const reads = consultantReads(page);
    const periods: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A request without a period is recorded as "", so a missing parameter shows up in the
      // comparison at the end.
      if (/\/api\/admin\/(dovidod-rankings|contract-insights)$/.test(url.pathname)) periods.push(url.searchParams.get('period') ?? '');
    });
    await signIn(page, 'superadmin');
    await page.goto('/dashboard');
    const board = page.locator('app-dashboard-superadmin-mobile');
    // The wide form has to be absent from the DOM; hiding it by style would not pass.
    await expect(page.locator('app-dashboard-superadmin')).toHaveCount(0);

    const tiles = board.getByTestId('platform-overview').locator('.tile');
    await expect(tiles.locator('.label')).toHaveText(['Benutzer', 'Kunden', 'Verträge', 'Zähler', 'Lieferanten']);
    await expect(tiles.first().locator('.small')).toHaveText(/^\+\d+ \(30d\)$/);
    const [first, fifth] = [await tiles.nth(0).boundingBox(), await tiles.nth(4).boundingBox()];
    const row = (await board.getByTestId('platform-overview').locator('.tiles').boundingBox())!;
    // Five tiles leave the fifth alone in its row. It must keep the width of the first, to within
    // two pixels, and not stretch across.
    expect(Math.abs(fifth!.width - first!.width)).toBeLessThan(2);
    // Compares the middle of the tile with the middle of its container. With a container at x 16
    // and 343 wide the middle is 187.5, so a tile 165 wide has to start near x 105.
    expect(Math.abs(fifth!.x + fifth!.width / 2 - (row.x + row.width / 2))).toBeLessThan(2);

    const growth = board.getByTestId('growth');
    await expect(growth.locator('option')).toHaveText(['6 Mon.', '12 Mon.', '24 Mon.']);
    await expect(board.getByTestId('rankings').locator('.mini span')).toHaveText(['Gesamt', 'Ø Kunden', 'Ø Verträge', 'Inaktiv (30d)']);
    await expect(board.locator('.period')).toHaveCount(0);
    await expect(board.getByTestId('contract-insights').locator('.sub-heading')).toHaveText(['Top Lieferanten', 'Vertragstypen', 'Auslaufende Verträge']);
    await expect(board.getByTestId('system-health').locator('.row').filter({ hasText: 'Blockierte Benutzer' }).locator('strong')).toHaveClass(/danger/);

    const roles = board.getByTestId('role-card');
    await expect(roles.getByRole('heading')).toHaveText('Benutzer Rolle');
    await expect(roles.locator('.role-name')).toHaveText(['Dovidod', 'Admin', 'Superadmin']);

    const sixMonths = adminReply(page, 'growth-metrics', { months: '6' });
    await growth.locator('.months-select').selectOption('6');
    await sixMonths;
    for (const card of await growth.getByTestId('growth-card').all()) await expect(card.locator('.column')).toHaveCount(6);

    // Exactly one request for the rankings and one for the insights, both for the whole time.
    // Changing the months above must not add another.
    expect(periods).toEqual(['all', 'all']);
    expect(reads).toEqual([]);
  });
});
