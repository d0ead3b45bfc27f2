/*
 * Scans the consultant's dashboard in its desktop and phone layouts and the superadmin's platform
 * dashboard, and checks that contract details can be opened and closed by keyboard. The
 * consultant's tests share a seed of one overdue contract, one ending soon and an open task, and
 * the counts in the headings they click follow from it. Sections start folded, so they are opened
 * before a scan, as axe passes over hidden content. The platform tests stand in a group of their
 * own without that seed.
 */
import { expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { AXE_VIEWPORTS, expectNoAxeViolations } from './support/axe';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signIn, signInWith } from './support/session';

test.describe('dashboard accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(async ({ page }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-dashboard');
    const today = berlinToday();
    // An end three days ago makes Otto's contract the one overdue, and an end in 20 days makes the
    // other the one expiring soon. This is why the headings below read "(1)"; a further contract
    // in either range would break those names.
    await seeded.contractEndingOn(addDays(today, -3), 'Otto');
    await seeded.contractEndingOn(addDays(today, 20), 'Bald');
    await seeded.post('/api/todos', { title: 'Rückruf', priority: 'high', status: 'open' });
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  test('desktop: cards, info box, all statistics, the lists and the contract details', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/dashboard');
    const favorites = page.getByTestId('favorites');
    await expect(favorites.getByTestId('stat-card-reminders')).toContainText('Dringend');
    // The button sits inside the card, so it is looked up within this card to tell it from the
    // same button on others.
    await favorites.getByTestId('stat-card-contracts').getByRole('button', { name: 'Information' }).click();
    await expect(page.getByRole('tooltip')).toBeVisible();
    await expectNoAxeViolations(page, { label: 'dashboard with an info box, desktop' });
    // The info box stays open until it is closed, and would otherwise still be there in the next
    // scan.
    await page.getByRole('tooltip').getByRole('button', { name: 'Schließen' }).click();

    // Statistics and both lists are unfolded first, so that one scan covers them together.
    await page.getByTestId('all-stats').getByRole('button', { name: 'Alle Statistiken' }).click();
    await page.getByTestId('expiring-contracts').getByRole('button', { name: 'Bald ablaufend (1)' }).click();
    await page.getByTestId('overdue-contracts').getByRole('button', { name: 'Überfällige Verträge (Details) (1)' }).click();
    await expect(page.getByTestId('stat-card-overdueContracts')).toBeVisible();
    await expectNoAxeViolations(page, { label: 'dashboard with all statistics and both lists, desktop' });

    await page.getByTestId('stat-card-overdueContracts').click();
    await expect(page.getByTestId('overdue-dialog')).toBeVisible();
    await expectNoAxeViolations(page, { label: 'overdue dialog, desktop' });
    // The dialog has to go before the row beneath it can be clicked.
    await page.getByTestId('overdue-dialog').getByRole('button', { name: 'Schließen' }).click();

    // A click needs exactly one match, which holds because the seed has a single overdue contract.
    await page.getByTestId('overdue-contracts').locator('tbody tr').click();
    await expect(page.getByTestId('contract-detail')).toContainText('Stadtwerke Süd');
    await expectNoAxeViolations(page, { label: 'contract details, desktop' });
  });

  test('phone: favourites, both lists, the charts and all statistics', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto('/dashboard');
    await expect(page.getByTestId('mobile-stat-reminders')).toContainText('Dringend');
    // The phone layout has its own test ids and a shorter heading, without the "(Details)" of the
    // desktop.
    await page.getByTestId('mobile-overdue-contracts').getByRole('button', { name: 'Überfällige Verträge (1)' }).click();
    await page.getByTestId('mobile-expiring-contracts').getByRole('button', { name: 'Bald ablaufend (1)' }).click();
    await expect(page.getByTestId('mobile-overdue-contracts').getByTestId('contract-entry')).toContainText('Otto Kunde');
    await expectNoAxeViolations(page, { label: 'phone dashboard with both lists' });

    await page.getByTestId('mobile-all-stats').getByRole('button', { name: 'Alle Statistiken' }).click();
    // The chart is awaited so that the scan does not run before the unfolded section has been
    // drawn.
    await expect(page.getByTestId('mobile-all-stats').getByTestId('mobile-chart-endingForecast')).toBeVisible();
    await expectNoAxeViolations(page, { label: 'phone dashboard with all statistics' });
  });

  test('keyboard: the contract details of an overdue row open with Enter, close with Escape and open again', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/dashboard');
    const list = page.getByTestId('overdue-contracts');
    await list.getByRole('button', { name: 'Überfällige Verträge (Details) (1)' }).focus();
    await page.keyboard.press('Enter');
    const row = list.locator('tbody tr');
    // The table row itself must accept the focus. If it did not, the focus would stay on the
    // heading, and Enter would fold the list instead of opening the details.
    await row.focus();
    const dialog = page.getByRole('dialog', { name: 'Vertragsdetails' });
    // The row is focused only once, before the loop. The second round's Enter therefore depends on
    // the focus having returned to it when the dialog closed.
    for (let round = 0; round < 2; round++) {
      await page.keyboard.press('Enter');
      await expect(dialog.getByTestId('contract-detail')).toContainText('Otto Kunde');
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(row).toBeFocused();
    }
  });
});

test.describe('platform dashboard accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: the superadmin's figures, growth and rankings`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signIn(page, 'superadmin');
      await page.goto('/dashboard');
      // The two layouts are separate components, and the search for the test ids is kept to the
      // one that belongs to the viewport.
      const board = page.locator(viewport.name === 'phone' ? 'app-dashboard-superadmin-mobile' : 'app-dashboard-superadmin');
      await expect(board.getByTestId('platform-overview')).toContainText('Lieferanten');
      await expect(board.getByTestId('growth')).toBeVisible();
      // Figures still loading would leave parts unscanned. An empty page has no spinner either, so
      // this counts only after the content checks above.
      await expect(page.locator('.fa-spinner:visible')).toHaveCount(0);
      await expectNoAxeViolations(page, { label: `platform dashboard, ${viewport.name}` });
    });
  }
});
