/*
 * Walks the customers page, its leads tab and the import page once per viewport, scanning each
 * state for accessibility faults, and then creates a customer from the keyboard. The seed supplies
 * the customer Otto Kunde with a contract and the lead Lea Lead before signing in, so the first
 * page drawn already shows them. One locator for Otto's entry serves the whole walk, since
 * Playwright looks it up afresh on each use. The dialogs opened over the list are closed again,
 * while the last one, of the lead, goes away with the move to the import page.
 */
import { expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { uniquePrefix } from './support/api';
import { AXE_VIEWPORTS } from './support/axe';
import { expectAccessibleScreen } from './support/screen-check';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/** Both checks on the page as it is drawn now. */
test.describe('customers and import accessibility', () => {
  // Keeps a service worker from standing between the page and the server, whose answer to the save
  // is awaited further down.
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(async ({ page }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-customers');
    await seeded.contractEndingOn(addDays(berlinToday(), 90), 'Otto');
    await seeded.post('/api/leads', { firstName: 'Lea', lastName: 'Lead' });
    await signInWith(page, seeded.email);
  });
  // Runs after a failed test too, so the seeded records do not pile up.
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: list, create and edit dialogs, details, leads and import`, async ({ page }) => {
      const phone = viewport.name === 'phone';
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await page.goto('/customers');
      const entry = page.locator(phone ? '[data-testid="customer-card"]' : 'tr.customer-row').filter({ hasText: 'Otto Kunde' });
      await expect(entry).toBeVisible();
      await expectAccessibleScreen(page, `customers list, ${viewport.name}`);

      await (phone ? page.locator('.header-action') : page.getByTestId('new-customer')).click();
      const create = page.getByRole('dialog', { name: 'Neuer Kunde' });
      // Moving the focus on is what makes the form judge a field. First name and last name are
      // both left empty, and the e-mail address holds "keine-adresse" when the focus goes to the
      // telephone field, so three fields are faulty at once.
      await create.getByLabel('Vorname *').focus();
      await create.getByLabel('Nachname *').focus();
      await create.getByLabel('E-Mail').fill('keine-adresse');
      await create.getByLabel('Telefon').focus();
      // Waiting for the message makes sure the scan sees the form with its faults shown and not
      // the moment before.
      await expect(create.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
      await expectAccessibleScreen(page, `new customer with faults, ${viewport.name}`);
      await create.getByRole('button', { name: 'Abbrechen' }).click();

      if (phone) {
        // The card on the phone carries the edit button itself, while the table row keeps it in a
        // menu, which is scanned along the way.
        await entry.getByRole('button', { name: 'Bearbeiten' }).click();
      } else {
        await entry.getByRole('button', { name: 'Aktionen' }).click();
        await expectAccessibleScreen(page, `customer row menu, ${viewport.name}`);
        await entry.getByRole('menuitem', { name: 'Bearbeiten' }).click();
      }
      const edit = page.getByRole('dialog', { name: 'Kunde bearbeiten' });
      // The seeded first name proves that the record has reached the form before the scan starts.
      await expect(edit.getByLabel('Vorname *')).toHaveValue('Otto');
      await expectAccessibleScreen(page, `edit customer, ${viewport.name}`);
      await edit.getByRole('button', { name: 'Abbrechen' }).click();

      // On the desktop a click on the row opens the details; the card on the phone has a button
      // for it.
      await (phone ? entry.getByRole('button', { name: 'Details' }) : entry).click();
      // This locator carries no name and would match any dialog, so it relies on the edit dialog
      // having been closed.
      const details = page.getByRole('dialog');
      await expect(details).toContainText('Stadtwerke Süd');
      await expectAccessibleScreen(page, `customer details, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(details).toBeHidden();

      await page.getByTestId('leads-tab').click();
      // Leads are looked for as table rows in both viewports, unlike the customers above.
      const lead = page.locator('tr.lead-row').filter({ hasText: 'Lea Lead' });
      await expect(lead).toBeVisible();
      await expectAccessibleScreen(page, `leads, ${viewport.name}`);
      // A click on the row would land in its middle; the first cell keeps it away from controls
      // further along.
      await lead.locator('td').first().click();
      await expect(page.getByRole('dialog')).toContainText('Lea');
      await expectAccessibleScreen(page, `lead details, ${viewport.name}`);

      await page.goto('/import');
      await expect(page.locator('app-import')).toBeVisible();
      await expectAccessibleScreen(page, `import, ${viewport.name}`);
    });
  }

  test('keyboard: "Neuer Kunde" opens, marks left names invalid, closes on Escape, opens again and saves on Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/customers');
    const opener = page.getByTestId('new-customer');
    const dialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
    const firstName = dialog.getByLabel('Vorname *');
    await opener.focus();
    await page.keyboard.press('Enter');
    await firstName.focus();
    await expect(firstName).toHaveAttribute('aria-required', 'true');
    // The first name is still empty when the focus leaves it, and that turns a required field into
    // an invalid one.
    await page.keyboard.press('Tab');
    await expect(firstName).toHaveAttribute('aria-invalid', 'true');
    await page.keyboard.type('Erna');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();

    // Works only because the focus has returned to the opening button, as just checked.
    await page.keyboard.press('Enter');
    await expect(firstName).toHaveValue('');
    await firstName.focus();
    await page.keyboard.type('Erna');
    // The attribute has to be gone altogether; a value of "false" would fail here.
    await expect(firstName).not.toHaveAttribute('aria-invalid');
    // The last name is typed straight after this Tab, so the test relies on that field being the
    // next stop after the first name.
    await page.keyboard.press('Tab');
    const lastName = uniquePrefix('Tastatur');
    await page.keyboard.type(lastName);
    // The method belongs to the match, because reading the list from the same path would otherwise
    // satisfy the wait.
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/customers') && response.request().method() === 'POST');
    await page.keyboard.press('Enter');
    expect((await saved).ok()).toBe(true);
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Kunde erfolgreich erstellt')).toBeVisible();
  });
});
