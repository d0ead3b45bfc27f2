/*
 * Checks the supplier screens for accessibility at each size in AXE_VIEWPORTS and then walks the
 * new supplier dialog by keyboard. A fresh consultant is seeded and signed in before each test and
 * removed after it, so what one test saves does not reach the next. The size tests scan the list,
 * the create dialog with two faults in it, and the dialogs behind a supplier's actions.
 */
import { expect, test } from '@playwright/test';
import { uniquePrefix } from './support/api';
import { AXE_VIEWPORTS } from './support/axe';
import { expectAccessibleScreen } from './support/screen-check';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

test.describe('suppliers accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(async ({ page }) => {
    // The database helper comes first because the seeding uses it and afterEach cleans up through
    // it.
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-suppliers');
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: list, new supplier with a fault, details, edit and delete`, async ({ page }) => {
      const phone = viewport.name === 'phone';
      // One test makes several full scans, five on a desktop (list, new supplier, three actions)
      // and four on a phone, so it gets 90 seconds.
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await page.goto('/suppliers');
      // This supplier is not created here and must come with the seeded data. Wide screens show it
      // as a table row, phones as a card.
      const entry = page.locator(phone ? '[data-testid="supplier-card"]' : 'tr.supplier-row').filter({ hasText: 'Stadtwerke Süd' });
      await expect(entry).toBeVisible();
      await expectAccessibleScreen(page, `suppliers list, ${viewport.name}`);

      await (phone ? page.locator('.header-action') : page.getByTestId('new-supplier')).click();
      const create = page.getByRole('dialog', { name: 'Neuer Anbieter' });
      // Focusing the first field and moving on leaves it empty and produces the first fault. The
      // second is the malformed address, reported once focus leaves for the phone number.
      await create.getByRole('textbox').first().focus();
      await create.getByLabel('E-Mail').first().fill('keine-adresse');
      await create.getByLabel('Telefon').first().focus();
      await expect(create.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
      await expect(create.getByLabel('E-Mail').first()).toHaveAccessibleDescription('Ungültige E-Mail-Adresse');
      await expect(create.getByRole('textbox').first()).toHaveAttribute('aria-invalid', 'true');
      await expectAccessibleScreen(page, `new supplier with faults, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(create).toBeHidden();

      // A card shows its actions as plain buttons and has no "Details", while a row keeps all
      // three in a menu that must be opened each time.
      const actions = phone ? ['Bearbeiten', 'Löschen'] : ['Details', 'Bearbeiten', 'Löschen'];
      for (const name of actions) {
        if (phone) {
          await entry.getByRole('button', { name }).click();
        } else {
          await entry.getByRole('button', { name: 'Aktionen' }).click();
          await entry.getByRole('menuitem', { name }).click();
        }
        // Deleting asks through an alertdialog, hence both roles. Each dialog is left with Escape,
        // so the supplier is still there for the next action.
        const dialog = page.locator('[role="dialog"], [role="alertdialog"]').last();
        await expect(dialog).toBeVisible();
        await expectAccessibleScreen(page, `supplier "${name}", ${viewport.name}`);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      }
    });
  }

  test('keyboard: "Neuer Anbieter" opens, closes on Escape, opens again and saves on Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/suppliers');
    const opener = page.getByTestId('new-supplier');
    const dialog = page.getByRole('dialog', { name: 'Neuer Anbieter' });
    const name = dialog.getByRole('textbox').first();
    await opener.focus();
    await page.keyboard.press('Enter');
    await name.focus();
    await page.keyboard.type('Halb');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    // The abandoned "Halb" must not come back when the dialog is opened again.
    await expect(name).toHaveValue('');
    await name.focus();
    const supplier = uniquePrefix('Tastenwerke');
    await page.keyboard.type(supplier);
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/suppliers') && response.request().method() === 'POST');
    await page.keyboard.press('Enter');
    expect((await saved).ok()).toBe(true);
    await expect(dialog).toBeHidden();
    await expect(page.locator('tr.supplier-row').filter({ hasText: supplier })).toBeVisible();
  });
});
