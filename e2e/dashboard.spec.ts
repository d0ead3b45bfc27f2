/*
 * Checks the consultant dashboard mainly in its desktop layout: cards, lists, dialogs, the links
 * leading on from them, stored favourites and how long loaded figures are reused. The long first
 * test is a single session whose steps build on each other, with a running count of stats requests
 * compared after returning, after the clock moves on and after a change of account. Two further
 * tests cover a long overdue list loaded page by page and day counting across a clock change. The
 * loop at the end declares one test per viewport size to tell the desktop layout from the phone
 * one.
 */
import { type Page, expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { consultantHeaders } from './support/api';
import { E2E_PASSWORD } from './support/constants';
import { daysLeft, seedDashboardConsultant as seedConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/**
 * Works on the text alone, so no time zone can shift the day: 2025-09-15 splits into 2025, 09, 15
 * and comes back as 15.09.2025. It expects year, month and day in that order and keeps leading
 * zeros.
 */
const germanDay = (day: string) => day.split('-').reverse().join('.');

const statsRequests = (page: Page) => {
  // An object is returned because a bare number would be copied at the return and stay at 0.
  // Through the shared object the caller reads the current count.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/api/dashboard/stats')) seen.count += 1;
  });
  return seen;
};

test.describe('consultant dashboard', () => {
  // Both the request listener and the stubbed settings route below work on the page's own
  // requests, which a service worker could otherwise answer or send itself.
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(() => {
    db = new TestDatabase();
  });
  test.afterEach(() => db.cleanUp());

  test.describe('at 1280 × 900', () => {
    // Set for this group only; the size tests at the end of the outer group choose their own
    // viewport.
    test.use({ viewport: { width: 1280, height: 900 } });

    test('shows the cards and lists, keeps favourites, opens the dialogs and forgets the account on logout', async ({ page }) => {
      test.setTimeout(90_000);
      const today = berlinToday();
      const now = new Date();
      await page.clock.setFixedTime(now);
      const seeded = await seedConsultant(page, db, 'dashboard');
      // Ends run from 5 to 15 days ahead. Eleven is one more than the list shows, so both the cut
      // at ten rows and the link to the rest can be checked.
      for (let index = 0; index < 11; index++) await seeded.contractEndingOn(addDays(today, 5 + index), `Bald${index}`);
      const overdueEnd = addDays(today, -10);
      // Both figures bring out the German number format in the details: 3500.5 becomes 3.500,5 and
      // 1234.5 becomes 1.234,50, with the cost filled up to two decimals.
      const overdue = await seeded.contractEndingOn(overdueEnd, 'Otto', { yearlyConsumption: 3500.5, yearlyCost: 1234.5 });
      await seeded.meter();
      await seeded.post('/api/todos', { title: 'Rückruf', priority: 'high', status: 'open' });
      const referrer = await seeded.post('/api/customers', { firstName: 'Rita', lastName: 'Rat' });
      // Links the overdue contract's customer to Rita directly in the database, before the
      // dashboard loads, so that the referral card has one referrer with one referral.
      db.update('customers', overdue.customerId, { referred_by_customer_id: referrer._id });
      // A second account with nothing seeded for it, so that any figure it shows after the logout
      // other than zero would come from the first one.
      const other = await db.addConsultant('dashboard-zwei');

      const requests = statsRequests(page);
      await signInWith(page, seeded.email);
      await page.goto('/dashboard');
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();

      // The favourites by default: tasks and contracts; everything else stands in "all statistics".
      const favorites = page.getByTestId('favorites');
      await expect(favorites.getByRole('heading', { name: 'Favoriten' })).toBeVisible();
      await expect(favorites.locator('app-dashboard-stat-card')).toHaveCount(2);
      await expect(favorites.getByTestId('stat-card-reminders')).toContainText('1 Dringend 1 Alle', { useInnerText: true });
      // Eleven soon-ending contracts and the overdue one make 12; a contract past its end date
      // still counts as active.
      await expect(favorites.getByTestId('stat-card-contracts')).toContainText('12 Aktiv 12 Alle', { useInnerText: true });
      const allStats = page.getByTestId('all-stats');
      await expect(allStats.locator('app-dashboard-stat-card')).toHaveCount(0);
      await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
      await expect(allStats.locator('app-dashboard-stat-card')).toHaveCount(4);
      await expect(allStats.getByTestId('stat-card-meters')).toContainText('1 Frei 12 Belegt', { useInnerText: true });
      await expect(allStats.getByTestId('stat-card-overdueContracts')).toContainText('1 Aktiv aber abgelaufen Klicken zum Anzeigen', { useInnerText: true });
      await expect(allStats.getByRole('heading', { name: 'Kundenempfehlungen' })).toBeVisible();
      await expect(allStats.getByTestId('referrer')).toContainText('Rita Rat');
      await expect(allStats.getByTestId('referrer')).toContainText('1 Empfehlung');

      // One info box at a time.
      await favorites.getByTestId('stat-card-reminders').locator('button.info').click();
      await favorites.getByTestId('stat-card-contracts').locator('button.info').click();
      await expect(page.getByRole('tooltip')).toHaveCount(1);
      await expect(page.getByRole('tooltip')).toContainText('Übersicht Ihrer Verträge');
      await page.getByRole('tooltip').getByRole('button').click();
      await expect(page.getByRole('tooltip')).toHaveCount(0);

      // A star moves the card at once, and the choice is stored.
      await allStats.getByTestId('stat-card-customers').getByTitle('Zu Favoriten hinzufügen').click();
      await expect(favorites.getByTestId('stat-card-customers')).toBeVisible();
      await expect(allStats.getByTestId('stat-card-customers')).toHaveCount(0);
      // The star shows its effect before the save is confirmed, hence the polling. The stored list
      // also carries recentReadings, although the favourites counted above were only two cards.
      await expect
        .poll(async () => (await (await page.request.get('/api/auth/me', { headers: await consultantHeaders(page.request, seeded.email) })).json()).data.settings.favoriteStats)
        .toEqual(['reminders', 'contracts', 'recentReadings', 'customers']);
      // A reload drops what the page holds in memory, so the card can only return to the
      // favourites from the stored choice.
      await page.reload();
      await expect(favorites.getByTestId('stat-card-customers')).toBeVisible();

      // A failed save puts the star back and says so once.
      await page.route('**/api/auth/settings', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }));
      await favorites.getByTestId('stat-card-customers').getByTitle('Aus Favoriten entfernen').click();
      await expect(page.getByText('Fehler beim Speichern der Favoriten')).toHaveCount(1);
      await expect(favorites.getByTestId('stat-card-customers').getByTitle('Aus Favoriten entfernen')).toBeVisible();
      await page.unroute('**/api/auth/settings');

      // The soon-ending list: eleven entries, ten rows and the link to all of them.
      const expiring = page.getByTestId('expiring-contracts');
      await expiring.getByRole('button', { name: 'Bald ablaufend (11)' }).click();
      await expect(expiring.locator('tbody tr')).toHaveCount(10);
      // The soonest end comes first, so row one is Bald0 at five days. `daysLeft` gets the same
      // `now` that the page clock is fixed to.
      await expect(expiring.locator('tbody tr').first().locator('td')).toHaveText(['Bald0 Kunde', 'Stadtwerke Süd', germanDay(addDays(today, 5)), `${daysLeft(addDays(today, 5), now)} Tage`]);
      await expect(expiring.getByRole('link', { name: 'Alle auslaufenden Verträge anzeigen' })).toHaveAttribute('href', '/contracts?filter=expiring');

      // The overdue list opens the contract's details; "Bearbeiten" opens it on the contracts screen.
      const overdueList = page.getByTestId('overdue-contracts');
      await overdueList.getByRole('button', { name: 'Überfällige Verträge (Details) (1)' }).click();
      // Exactly four cells in the whole table body also means there is exactly one row.
      await expect(overdueList.locator('tbody td')).toHaveText(['Otto Kunde', 'Stadtwerke Süd', germanDay(overdueEnd), '10 Tage']);
      await overdueList.locator('tbody tr').click();
      const detail = page.getByTestId('contract-detail');
      await expect(page.getByRole('dialog', { name: 'Vertragsdetails' })).toBeVisible();
      await expect(detail.getByTestId('detail-consumption')).toHaveText('3.500,5 kWh');
      await expect(detail.getByTestId('detail-cost')).toHaveText('1.234,50 €');
      await expect(detail).toContainText('Belieferung');
      await detail.getByRole('button', { name: 'Bearbeiten' }).click();
      await expect(page).toHaveURL(new RegExp(`/contracts/${overdue.contractId}$`));

      // Back within two minutes: the held figures, no request.
      const asked = requests.count;
      await page.goBack();
      await expect(favorites).toBeVisible();
      expect(requests.count).toBe(asked);

      // The overdue card opens the dialog, whose entry leads to the contract on the contracts screen.
      await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
      await allStats.getByTestId('stat-card-overdueContracts').click();
      const dialog = page.getByTestId('overdue-dialog');
      await expect(dialog.getByRole('heading', { name: 'Überfällige Verträge' })).toBeVisible();
      await expect(dialog).toContainText('Klicken Sie auf einen Vertrag, um ihn zu öffnen:');
      // The contracts screen takes the id from the address, loads that contract and clears the address.
      const detailLoaded = page.waitForRequest((request) => request.url().endsWith(`/api/contracts/${overdue.contractId}`));
      await dialog.getByRole('button', { name: /Otto Kunde/ }).click();
      await detailLoaded;
      await expect(page.getByRole('dialog', { name: 'Vertragsdetails' })).toBeVisible();
      await expect(page).toHaveURL(/\/contracts$/);

      // The cards lead on: the offers widget's open offers, the urgent tasks, the free meters.
      await page.goBack();
      // The offers screen takes the filter into its list request and leaves the address plain.
      const openOffers = page.waitForRequest((request) => /\/api\/offers\?.*status=sent(,|%2C)seen/.test(request.url()));
      await page.getByTestId('offers-card-open').click();
      await openOffers;
      await expect(page).toHaveURL(/\/offers$/);
      await page.goBack();
      await favorites.getByTestId('stat-card-reminders').click();
      // Unlike the offers screen, the tasks screen keeps its filter in the address.
      await expect(page).toHaveURL(/\/todos\?priority=high$/);
      await page.goBack();
      await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
      const freeMeters = page.waitForRequest((request) => request.url().includes('/api/meters?') && request.url().includes('isFree=true'));
      await allStats.getByTestId('free-meters-link').click();
      await freeMeters;
      // By now the dashboard has been left and returned to four times without another stats
      // request.
      expect(requests.count).toBe(asked);

      // More than two minutes on, the figures are asked for again.
      await page.clock.setFixedTime(new Date(now.getTime() + 121_000));
      await page.goBack();
      await expect(favorites).toBeVisible();
      // Polled because the favourites can be visible before the request has gone out.
      await expect.poll(() => requests.count).toBe(asked + 1);

      // After a logout, another consultant signing in on the device sees only their own figures.
      await page.locator('nav.sidebar').hover();
      await page.locator('app-user-menu .user-block').click();
      await page.locator('app-user-menu .logout-item').click();
      await expect(page).toHaveURL(/\/login$/);
      // The form is filled in without a `goto` or reload by the test, so figures of the first
      // account left in the running page would show up here.
      await page.locator('#login-email').fill(other);
      await page.locator('#login-password').fill(E2E_PASSWORD);
      await page.getByRole('button', { name: 'Anmelden' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(favorites.getByTestId('stat-card-contracts')).toContainText('0 Aktiv 0 Alle', { useInnerText: true });
      await expect(favorites.getByTestId('stat-card-customers')).toHaveCount(0);
      await expect(page.getByTestId('expiring-contracts')).toHaveCount(0);
      await expect(page.getByTestId('overdue-contracts')).toHaveCount(0);
      // One request was for the aged figures and one is for the new account. The clock has not
      // moved in between, so age cannot explain the second.
      expect(requests.count).toBe(asked + 2);
    });

    test('lists ten overdue contracts and every one in the dialog, whose further pages come as it is scrolled', async ({ page }) => {
      const today = berlinToday();
      const seeded = await seedConsultant(page, db, 'dashboard-viele');
      const stamp = new Date().toISOString();
      // More than one dialog page of 50, so the second page brings the remaining ten.
      const OVERDUE = 60;
      // Stored straight away, as an import would: ended one to sixty days ago, the oldest first on every list.
      for (let days = 1; days <= OVERDUE; days++) {
        // The customer goes in first because its returned id is needed by the contract stored
        // next.
        const customerId = db.insert('customers', { consultant_id: seeded.consultantId, customer_number: `U-${days}`, first_name: `Kunde${days}`, last_name: 'Offen', created_at: stamp, updated_at: stamp });
        db.insert('contracts', { consultant_id: seeded.consultantId, contract_number: `U-${days}`, status: 'active', customer_id: customerId, end_date: addDays(today, -days), created_at: stamp, updated_at: stamp });
      }
      // Index 0 gives Kunde60, whose contract ended sixty days ago, and index 59 gives Kunde1 from
      // yesterday: the longest overdue comes first.
      const names = Array.from({ length: OVERDUE }, (_, index) => `Kunde${OVERDUE - index} Offen`);
      await signInWith(page, seeded.email);
      const stats = page.waitForResponse((response) => response.url().includes('/api/dashboard/stats'));
      await page.goto('/dashboard');
      // The stats answer carries just ten entries while the heading below still says 60, so the
      // total does not come from the length of this list.
      expect((await (await stats).json()).data.overdueContracts.list).toHaveLength(10);

      const overdueList = page.getByTestId('overdue-contracts');
      await overdueList.getByRole('button', { name: `Überfällige Verträge (Details) (${OVERDUE})` }).click();
      await expect(overdueList.locator('tbody tr td:first-child')).toHaveText(names.slice(0, 10));
      await expect(overdueList.getByRole('link', { name: 'Alle überfälligen Verträge anzeigen' })).toHaveAttribute('href', '/contracts?filter=overdue');

      const allStats = page.getByTestId('all-stats');
      await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
      await expect(allStats.getByTestId('stat-card-overdueContracts')).toContainText(`${OVERDUE} Aktiv aber abgelaufen`, { useInnerText: true });
      // The trailing `&` keeps page=1 from also matching page=10 and the like. Waiting starts as
      // soon as the function is called, so it is called before the action that loads the page.
      const pageOf = (number: number) => page.waitForResponse((response) => response.url().includes(`/api/dashboard/overdue-contracts?page=${number}&`));
      const firstPage = pageOf(1);
      await allStats.getByTestId('stat-card-overdueContracts').click();
      const entries = page.getByTestId('overdue-dialog').locator('button.entry .customer');
      await expect(entries.first()).toHaveText(names[0]!);
      await entries.last().scrollIntoViewIfNeeded();
      await firstPage;
      // 50 and not 60: the first page is not added to the ten entries of the stats answer, which
      // would list those customers twice.
      await expect(entries).toHaveCount(50);
      const secondPage = pageOf(2);
      await entries.last().scrollIntoViewIfNeeded();
      await secondPage;
      // Comparing all sixty names in order would reveal a gap, a repeat or a wrong order where the
      // two pages meet.
      await expect(entries).toHaveText(names);
    });

    test('counts days overdue as calendar days across the change to winter time', async ({ page }) => {
      // The offset +01:00 is German winter time, while the contract's end in September falls in
      // summer time. Counted by calendar days that is 15 left in September, 31 in October and 20
      // in November, 66 together.
      await page.clock.setFixedTime(new Date('2025-11-20T10:00:00+01:00'));
      const seeded = await seedConsultant(page, db, 'dashboard-tage');
      await seeded.contractEndingOn('2025-09-15', 'Sommer');
      await signInWith(page, seeded.email);
      await page.goto('/dashboard');
      const overdueList = page.getByTestId('overdue-contracts');
      await overdueList.getByRole('button', { name: 'Überfällige Verträge (Details) (1)' }).click();
      await expect(overdueList.locator('tbody td')).toHaveText(['Sommer Kunde', 'Stadtwerke Süd', '15.09.2025', '66 Tage']);
    });
  });

  // `as const` keeps each row a fixed triple, so the size stays numeric and `desktop` a boolean
  // when the rows are unpacked.
  for (const [width, height, desktop] of [
    [800, 1000, true],
    [375, 812, false],
  ] as const) {
    test(`at ${width} × ${height} ${desktop ? 'shows' : 'does not show'} the desktop layout`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const seeded = await seedConsultant(page, db, 'dashboard-breite');
      await signInWith(page, seeded.email);
      // Set up before the navigation and awaited only in the phone case, where no desktop element
      // can serve as a sign that the page has loaded.
      const stats = page.waitForResponse((response) => response.url().includes('/api/dashboard/stats'));
      await page.goto('/dashboard');
      if (desktop) {
        await expect(page.getByRole('main').getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
        await expect(page.getByTestId('favorites')).toBeVisible();
      } else {
        // Without this wait the two checks for zero elements could pass on a page that is still
        // empty.
        await stats;
        // Asks for presence in the document, not visibility, since the point is merely that the
        // dashboard route was reached.
        await expect(page.locator('app-dashboard')).toBeAttached();
        await expect(page.getByTestId('favorites')).toHaveCount(0);
        await expect(page.locator('app-dashboard h1')).toHaveCount(0);
      }
    });
  }
});
