/*
 * Drives the consultant dashboard through Playwright at two phone-sized viewports and checks what
 * the phone view shows, stores and requests. Both tests seed a consultant and contracts first,
 * then sign in and open /dashboard, so the expected figures are sums over that seeding. The first
 * test is one continuous session: cards starred early decide the card counts later, and the
 * request log started before the sign-in shows that a change of size loads nothing. The page clock
 * has to be fixed before the page loads, because the day counts are compared with values worked
 * out here.
 */
import { type Page, expect, test } from '@playwright/test';
import { addDays, berlinToday, germanDay } from '../server/src/time/calendar-day';
import { daysLeft, seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/** Every request to the dashboard and statistics resources. */
const figureRequests = (page: Page) => {
  // The listener stays attached and keeps pushing into this same array, so a caller can note its
  // length, act, and compare. Requests sent before the call are missing from it.
  const urls: string[] = [];
  page.on('request', (request) => {
    // The closing slash keeps the page address /dashboard out; what counts is a path such as
    // /api/dashboard/charts.
    if (/\/api\/(dashboard|statistics)\//.test(request.url())) urls.push(request.url());
  });
  return urls;
};

/** The gradient as the browser writes it back, to compare with what the ring shows. */
const asDrawn = (page: Page, gradient: string) =>
  page.evaluate((background) => {
    // The probe is not attached to the document; setting its inline style is enough for the
    // browser to parse and rewrite the value. Hex colours come back as rgb, #667eea as rgb(102,
    // 126, 234), so a plain string comparison with the source text would fail.
    const probe = document.createElement('div');
    probe.style.background = background;
    return probe.style.backgroundImage;
  }, gradient);

test.describe('consultant dashboard on a phone', () => {
  // Requests handled inside a service worker could escape the page's request listener, and the log
  // would then come out too short.
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(() => {
    db = new TestDatabase();
  });
  test.afterEach(() => db.cleanUp());

  test('at 375 × 812: favourites, stars, links, contract lists and the six charts, kept across the size boundary', async ({ page }) => {
    // Replaces the configured limit for this test alone, since a single session walks through all
    // the steps below.
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 375, height: 812 });
    const today = berlinToday();
    const now = new Date();
    // Only the browser's clock stands still; the server and this test process keep real time.
    // Using `now` again further down makes both sides count from one instant.
    await page.clock.setFixedTime(now);
    const seeded = await seedDashboardConsultant(page, db, 'dashboard-phone');
    const second = seeded.addSupplier('Grünstrom Nord');
    const third = seeded.addSupplier('Lichtwerk');
    const yesterday = addDays(today, -1);
    await seeded.contractEndingOn(yesterday, 'Otto');
    // Twenty days ahead puts this contract on the soon-ending list. The two below, at 350 and 200
    // days, stay off it, which is why that list counts 1.
    await seeded.contractEndingOn(addDays(today, 20), 'Bald');
    // Started a fortnight ago, without a reading: one of the last 30 days' contracts lacks readings.
    await seeded.contractEndingOn(addDays(today, 350), 'Neu', { supplierId: second });
    // Creates the meter when called and returns its id. This address is the only one given to a
    // meter here, and the location chart's single row, first 04109 and then Leipzig, rests on it.
    const locatedMeter = async () =>
      (await seeded.post('/api/meters', { meterNumber: `D-ort-${Date.now()}`, type: 'electricity', location: { street: 'Lindenallee 17', zip: '04109', city: 'Leipzig' } }))._id;
    await seeded.contractEndingOn(addDays(today, 200), 'Later', { supplierId: third, meterId: await locatedMeter() });
    await seeded.post('/api/todos', { title: 'Rückruf', priority: 'high', status: 'open' });

    // Attached before the sign-in, so the log also holds whatever the landing page asks for.
    const requests = figureRequests(page);
    await signInWith(page, seeded.email);
    await page.goto('/dashboard');
    const twin = page.locator('app-dashboard-mobile');
    await expect(twin).toBeVisible();
    await expect(page.locator('app-dashboard h1')).toHaveCount(0);

    // The default favourites, two by two, with filled stars.
    const favorites = page.getByTestId('mobile-favorites');
    await expect(favorites.getByRole('heading', { name: 'Favoriten' })).toBeVisible();
    await expect(favorites.locator('app-mobile-stat-card')).toHaveCount(3);
    // With `useInnerText` the rendered text is compared and its line breaks collapse to single
    // spaces. The plain text content could run neighbouring blocks together without a space.
    await expect(favorites.getByTestId('mobile-stat-reminders')).toContainText('1 Dringend 1 Gesamt', { useInnerText: true });
    // All four seeded contracts count as active, including the one that ended yesterday.
    await expect(favorites.getByTestId('mobile-stat-contracts')).toContainText('4 Aktiv 4 Gesamt', { useInnerText: true });
    const recent = favorites.getByTestId('mobile-stat-recentReadings');
    await expect(recent).toContainText('0/1 Mit Ablesung 1 Ohne Ablesung', { useInnerText: true });
    // `boundingBox` does not retry and gives null for an element that is not rendered. The text
    // checks above have already waited for both cards, which is what the `!` below relies on.
    // Equal y values mean the two cards share a row.
    const [first, second_] = await Promise.all([
      favorites.getByTestId('mobile-stat-reminders').boundingBox(),
      favorites.getByTestId('mobile-stat-contracts').boundingBox(),
    ]);
    expect(second_!.y).toBe(first!.y);
    await expect(favorites.locator('.star i.fas.fa-star')).toHaveCount(3);

    // The overdue entry of yesterday, and the soon-ending one.
    const overdue = page.getByTestId('mobile-overdue-contracts');
    // The entries appear once the heading is opened, and the number in the button's name checks
    // the count on the way.
    await overdue.getByRole('button', { name: 'Überfällige Verträge (1)' }).click();
    const overdueEntry = overdue.getByTestId('contract-entry');
    await expect(overdueEntry).toContainText('Otto Kunde');
    await expect(overdueEntry).toContainText(germanDay(yesterday));
    await expect(overdueEntry.locator('.badge')).toHaveText('1 Tage überfällig');
    const expiring = page.getByTestId('mobile-expiring-contracts');
    await expiring.getByRole('button', { name: 'Bald ablaufend (1)' }).click();
    await expect(expiring.getByTestId('contract-entry').locator('.badge')).toHaveText(`${daysLeft(addDays(today, 20), now)} Tage`);

    // The supplier ring of 2, 1 and 1 contracts, shown on its own while it is no favourite.
    const ownRing = twin.locator('> div > app-mobile-supplier-chart');
    // Direct children only, so a ring nested deeper, in the favourites or the statistics section,
    // does not match.
    await expect(ownRing.getByTestId('supplier-row')).toHaveText(['Stadtwerke Süd 2 50%', 'Grünstrom Nord 1 25%', 'Lichtwerk 1 25%'], { useInnerText: true });
    await expect(ownRing.locator('.ring-centre')).toHaveText('4 Gesamt', { useInnerText: true });
    const drawn = await ownRing.getByTestId('supplier-ring').evaluate((ring) => ring.style.backgroundImage);
    // Four contracts share 360 degrees at 90 each: the supplier with 2 takes 0 to 180, the next
    // 180 to 270, the last 270 to 360.
    expect(drawn).toBe(await asDrawn(page, 'conic-gradient(#667eea 0deg 180deg, #764ba2 180deg 270deg, #11998e 270deg 360deg)'));

    // The monthly chart stands on its own while it is no favourite; its month choice asks the page for 12 months.
    const monthly = twin.getByTestId('mobile-chart-monthlyTrends');
    await expect(monthly.locator('.column')).toHaveCount(6);
    await expect(monthly.locator('select')).toHaveValue('6');
    // The wait is set up before the choice is made; started afterwards, it could miss a quick
    // answer and run into its timeout.
    const twelveMonths = page.waitForResponse((response) => response.url().includes('/api/dashboard/charts?months=12'));
    await monthly.locator('select').selectOption('12');
    await twelveMonths;
    await expect(monthly.locator('.column')).toHaveCount(12);

    // "All statistics" slides open with the hint and outline stars; a star there makes the card a favourite.
    const allStats = page.getByTestId('mobile-all-stats');
    await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
    // Five charts match the test id prefix; the supplier ring, counted separately below, makes the
    // sixth.
    await expect(allStats.locator('[data-testid^="mobile-chart-"]')).toHaveCount(5);
    await expect(allStats.getByTestId('mobile-chart-contractStatistics').getByTestId('status-legend')).toHaveText(
      ['Entwurf 0', 'Aktiv 4', 'Beendet 0', 'Archiviert 0'],
      { useInnerText: true },
    );
    await expect(allStats.getByTestId('mobile-chart-endingForecast')).toContainText('Enden im Zeitraum');
    await expect(allStats.getByTestId('mobile-chart-endingForecast')).toContainText('Ø pro Monat');
    await expect(allStats.getByTestId('mobile-chart-contractsByType').locator('.types button')).toHaveText(['Alle', 'Privat', 'Gewerblich']);
    // The location chart by postcode, then by city once the page has the city grouping.
    const location = allStats.getByTestId('mobile-chart-contractsByLocation');
    await expect(location.getByTestId('location-row')).toHaveText(['04109 1'], { useInnerText: true });
    // The location chart still asks for months=6 although the monthly chart was switched to 12
    // above, so the two periods are independent. The `$` rules out further parameters.
    const byCity = page.waitForResponse((response) => /\/api\/statistics\/contracts-by-standort\?months=6&groupBy=city$/.test(response.url()));
    await location.getByRole('button', { name: 'Stadt' }).click();
    await byCity;
    await expect(location.getByTestId('location-row')).toHaveText(['Leipzig 1'], { useInnerText: true });
    await expect(location.getByRole('button', { name: 'Stadt' })).toHaveClass(/active/);
    await expect(allStats.getByText('Tippen Sie auf den Stern, um Statistiken zu Ihren Favoriten hinzuzufügen oder zu entfernen.')).toBeVisible();
    await expect(allStats.locator('app-mobile-stat-card')).toHaveCount(4);
    await expect(allStats.locator('app-mobile-stat-card .star i.far.fa-star')).toHaveCount(4);
    await expect(allStats.getByTestId('mobile-stat-meters')).toContainText('1 Frei 4 Belegt', { useInnerText: true });
    await expect(allStats.locator('app-mobile-supplier-chart')).toHaveCount(1);
    await allStats.getByTestId('mobile-stat-customers').getByRole('button', { name: 'Zu Favoriten hinzufügen' }).click();
    await expect(favorites.getByTestId('mobile-stat-customers')).toContainText('4 Aktive Kunden', { useInnerText: true });
    await expect(allStats.getByTestId('mobile-stat-customers')).toHaveCount(0);
    // The card moves without waiting for the save to be confirmed here, so the account is read
    // repeatedly until the new list is stored. The added card goes to the end.
    await expect
      .poll(async () => (await (await page.request.get('/api/auth/me', { headers: seeded.headers })).json()).data.settings.favoriteStats)
      .toEqual(['reminders', 'contracts', 'recentReadings', 'customers']);
    // A star on a linked card only stars it.
    await favorites.getByTestId('mobile-stat-reminders').getByRole('button', { name: 'Aus Favoriten entfernen' }).click();
    await expect(allStats.getByTestId('mobile-stat-reminders')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);

    // Across the size boundary and back: the page keeps its figures, the phone view starts closed, nothing is asked again.
    const asked = requests.length;
    await page.setViewportSize({ width: 1280, height: 900 });
    // Waiting for the desktop card makes sure the layout really switched before the size goes
    // back; it also shows that the favourite chosen on the phone holds there.
    await expect(page.getByTestId('favorites').getByTestId('stat-card-customers')).toBeVisible();
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(favorites.getByTestId('mobile-stat-customers')).toBeVisible();
    await expect(allStats.locator('app-mobile-stat-card')).toHaveCount(0);
    await expect(overdue.getByTestId('contract-entry')).toHaveCount(0);
    // The month choice starts at 6 again, over the twelve months the page still holds.
    await expect(monthly.locator('select')).toHaveValue('6');
    await expect(monthly.locator('.column')).toHaveCount(12);
    expect(requests.length).toBe(asked);
    // It slides open and shut again.
    await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
    await expect(allStats.locator('app-mobile-stat-card')).toHaveCount(4);
    await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
    await expect(allStats.locator('app-mobile-stat-card')).toHaveCount(0);

    // "Ohne Ablesung" leads to the contracts without readings, and nothing else.
    const noReadings = page.waitForRequest((request) => request.url().includes('/api/contracts?') && request.url().includes('noReadings=true'));
    await recent.getByTestId('without-readings-link').click();
    await noReadings;
    await expect(page).toHaveURL(/\/contracts$/);
  });

  test('at 1000 × 480, a phone held sideways, shows the phone dashboard', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 480 });
    await page.clock.setFixedTime(new Date());
    const seeded = await seedDashboardConsultant(page, db, 'dashboard-quer');
    await seeded.contractEndingOn(addDays(berlinToday(), -1), 'Otto');
    await signInWith(page, seeded.email);
    await page.goto('/dashboard');
    await expect(page.getByTestId('mobile-favorites').locator('app-mobile-stat-card')).toHaveCount(3);
    // `favorites` is the desktop section's test id; its absence shows that the phone view replaces
    // that section and is not added to it.
    await expect(page.getByTestId('favorites')).toHaveCount(0);
    await expect(page.locator('app-dashboard h1')).toHaveCount(0);
    await page.getByTestId('mobile-overdue-contracts').getByRole('button', { name: 'Überfällige Verträge (1)' }).click();
    await expect(page.getByTestId('mobile-overdue-contracts').locator('.badge')).toHaveText('1 Tage überfällig');
  });
});
