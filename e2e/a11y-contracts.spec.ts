/*
 * Walks the contracts page once per viewport, scanning each menu and dialog on the way for
 * accessibility faults, and then works the supplier dialog from the keyboard. Each test gets its
 * own seeded consultant with one contract of Otto Kunde, signed in before the page is opened, and
 * the shared db handle removes the data afterwards. The walk is a single chain in which a menu or
 * dialog has to be gone before the next step can reach the list or the form beneath it.
 */
import { expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { AXE_VIEWPORTS } from './support/axe';
import { expectAccessibleScreen, topDialog } from './support/screen-check';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

test.describe('contracts accessibility', () => {
  // A service worker could answer requests in the network's place, and the keyboard test below
  // waits for a real response of the server.
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(async ({ page }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-contracts');
    // Counted from today's date in Berlin, so the contract still lies 90 days ahead whenever the
    // test runs.
    await seeded.contractEndingOn(addDays(berlinToday(), 90), 'Otto');
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: list, status menu, linked records, details, the form and its quick dialogs`, async ({ page }) => {
      const phone = viewport.name === 'phone';
      // Playwright's default of 30 seconds is meant for short tests; this one runs a scan after
      // almost every step.
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await page.goto('/contracts');
      // The phone layout lists contracts as cards and the wider one as table rows, so the same
      // contract needs a selector for each.
      const entry = page.locator(phone ? '[data-testid="contract-card"]' : 'tr.contract-row').filter({ hasText: 'Otto Kunde' });
      await expect(entry).toBeVisible();
      await expectAccessibleScreen(page, `contracts list, ${viewport.name}`);

      const status = entry.locator('.status-badge, .status-icon');
      await status.click();
      await expect(entry.getByRole('menuitem').first()).toBeVisible();
      await expectAccessibleScreen(page, `contract status menu, ${viewport.name}`);
      // The badge is clicked a second time to put the menu away before the linked records are
      // opened.
      await status.click();

      // The third name is a pattern because only the beginning of the seeded number is known here,
      // namely the prefix given to the seed.
      for (const link of ['Otto Kunde', 'Stadtwerke Süd', /^D-a11y-contracts/]) {
        await entry.getByRole('button', { name: link }).click();
        await topDialog(page);
        await expectAccessibleScreen(page, `contract's ${String(link)}, ${viewport.name}`);
        await page.keyboard.press('Escape');
        // With no dialog left, the next round's topDialog cannot pick up one that is still
        // closing.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }

      if (phone) {
        // A plain click would hit the middle of the card, where one of its buttons may lie; 8
        // pixels from the corner it reaches the card itself.
        await entry.click({ position: { x: 8, y: 8 } });
      } else {
        await entry.getByRole('button', { name: 'Aktionen' }).click();
        await expectAccessibleScreen(page, `contract row menu, ${viewport.name}`);
        await entry.getByRole('menuitem', { name: 'Details' }).click();
      }
      await expect(await topDialog(page)).toContainText('Stadtwerke Süd');
      await expectAccessibleScreen(page, `contract details, ${viewport.name}`);
      await page.keyboard.press('Escape');

      await (phone ? page.locator('.header-action') : page.getByTestId('new-contract')).click();
      const form = page.getByRole('dialog', { name: 'Neuer Vertrag' });
      await expect(form).toBeVisible();
      await expectAccessibleScreen(page, `new contract, ${viewport.name}`);
      for (const quick of ['Neuer Kunde', 'Neuer Zähler', 'Neuer Anbieter']) {
        // Each quick dialog opens over the contract form, and Escape may close only the upper one,
        // since the next round looks for its button inside the form.
        await form.getByRole('button', { name: quick }).click();
        await expect(page.getByRole('dialog', { name: quick })).toBeVisible();
        await expectAccessibleScreen(page, `new contract's "${quick}", ${viewport.name}`);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: quick })).toBeHidden();
      }
    });
  }

  test('keyboard: "Neuer Anbieter" in the contract form opens, closes on Escape alone, opens again and saves on Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/contracts');
    await page.getByTestId('new-contract').click();
    const form = page.getByRole('dialog', { name: 'Neuer Vertrag' });
    const opener = form.getByRole('button', { name: 'Neuer Anbieter' });
    const quick = page.getByRole('dialog', { name: 'Neuer Anbieter' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const name = quick.getByRole('textbox').first();
    await name.focus();
    // Leaving the required name empty is what marks it invalid, so the dialog is closed in its
    // faulty state.
    await page.keyboard.press('Tab');
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await page.keyboard.press('Escape');
    await expect(quick).toBeHidden();
    await expect(form).toBeVisible();
    // The next Enter is pressed without focusing anything first, so it opens the dialog again only
    // if the focus has come back to this button.
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    await name.focus();
    await page.keyboard.type('Tastenwerke');
    // The wait begins before the key is pressed, because a response that arrived earlier would be
    // missed.
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/suppliers') && response.request().method() === 'POST');
    await page.keyboard.press('Enter');
    expect((await saved).ok()).toBe(true);
    await expect(quick).toBeHidden();
    // The new supplier has to show up in the form that opened the dialog, not just be stored.
    await expect(form.getByTestId('contract-supplier')).toContainText('Tastenwerke');
  });
});
