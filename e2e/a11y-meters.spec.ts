/*
 * Opens the dialogs of a meter one after the other in both viewports and scans each, and then
 * enters a reading and walks the import dialog by keyboard. The seed builds a meter with a
 * contract and one reading of 1200, and keeps the meter's number in a variable the tests use to
 * find its row or card. The dialogs are driven from the list of names above the tests, which are
 * also the labels of the menu entries and buttons. A new dialog for meters is therefore covered by
 * adding its label there.
 */
import { expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { AXE_VIEWPORTS } from './support/axe';
import { expectAccessibleScreen } from './support/screen-check';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/** The dialogs a meter's row menu or card opens, by the entry's name. */
const METER_DIALOGS = ['Details', 'Ablesung hinzufügen', 'Ablesungen anzeigen', 'Vertragsverlauf', 'Jahresverbrauch', 'Bearbeiten', 'Zählertausch', 'Löschen'];

test.describe('meters accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  // Filled before each test, so it can be used inside the tests but not in their titles, which are
  // fixed earlier.
  let meterNumber: string;
  test.beforeEach(async ({ page }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-meters');
    // The meter comes first, because the contract and the reading both refer to its id.
    const meterId = await seeded.meter();
    await seeded.contractEndingOn(addDays(berlinToday(), 90), 'Otto', { meterId });
    // The keyboard test measures itself against this value: it is the last reading that the form
    // names, and 1300 lies above it.
    await seeded.post('/api/meters/' + meterId + '/readings', { readingDate: addDays(berlinToday(), -30), readingValue: 1200 });
    // The seed hands back only the id, whereas the pages show the number, so the number is read
    // from the server.
    meterNumber = (await (await page.request.get(`/api/meters/${meterId}`, { headers: seeded.headers })).json()).data.meterNumber;
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: list, new meter, and every dialog of a meter`, async ({ page }) => {
      const phone = viewport.name === 'phone';
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await page.goto('/meters');
      const entry = page.locator(phone ? '[data-testid="meter-card"]' : 'tr.meter-row').filter({ hasText: meterNumber });
      await expect(entry).toBeVisible();
      await expectAccessibleScreen(page, `meters list, ${viewport.name}`);

      await (phone ? page.locator('.header-action') : page.getByTestId('new-meter')).click();
      const create = page.getByRole('dialog', { name: 'Neuer Zähler' });
      // The first text field is left empty when the focus moves to the selection, so the form is
      // scanned with a fault showing.
      await create.getByRole('textbox').first().focus();
      await create.getByRole('combobox').first().focus();
      await expectAccessibleScreen(page, `new meter with faults, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(create).toBeHidden();

      // The import is scanned on the desktop only.
      if (!phone) {
        await page.getByTestId('import-meters').first().click();
        const importDialog = page.getByRole('dialog', { name: 'Zähler importieren' });
        await expect(importDialog).toBeVisible();
        await expectAccessibleScreen(page, `meter import, ${viewport.name}`);
        await importDialog.getByRole('button', { name: 'Abbrechen' }).click();
      }

      // A phone card opens its details itself and offers no deletion.
      for (const name of phone ? METER_DIALOGS.filter((entryName) => entryName !== 'Löschen') : METER_DIALOGS) {
        if (phone) {
          // The details have no button of their own on the card; its heading opens them.
          if (name === 'Details') await entry.locator('.card-heading').click();
          else await entry.getByRole('button', { name, exact: true }).click();
        } else {
          // Choosing an entry closes the menu, so each round opens it anew.
          await entry.getByRole('button', { name: 'Aktionen' }).click();
          // The menu is the same in each round, so it is scanned once, in the round for the
          // details.
          if (name === 'Details') await expectAccessibleScreen(page, `meter row menu, ${viewport.name}`);
          // Names match in part and regardless of case by default; exact keeps a label from also
          // finding a longer one that contains it.
          await entry.getByRole('menuitem', { name, exact: true }).click();
        }
        // The dialogs have different titles and may have either role, so the last one in the
        // document is taken. The locator is evaluated anew on each use and so also serves the
        // check that the dialog has closed.
        const dialog = page.locator('[role="dialog"], [role="alertdialog"]').last();
        await expect(dialog).toBeVisible();
        // Some dialogs may still be loading when they appear, and a scan at that moment would
        // judge the spinner instead of the content.
        await expect(page.locator('.fa-spinner:visible')).toHaveCount(0);
        await expectAccessibleScreen(page, `meter "${name}", ${viewport.name}`);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      }
    });
  }

  test('keyboard: a reading opens from the row menu, closes on Escape, opens again and saves on Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/meters');
    const row = page.locator('tr.meter-row').filter({ hasText: meterNumber });
    const menuButton = row.getByRole('button', { name: 'Aktionen' });
    const dialog = page.getByRole('dialog', { name: `Neue Ablesung für ${meterNumber}` });
    // Goes from the row's menu button to the open dialog by keyboard. It focuses the button
    // itself, so it can be called again after the dialog has closed.
    const open = async () => {
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await row.getByRole('menuitem', { name: 'Ablesung hinzufügen' }).focus();
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
    };
    await open();
    const value = dialog.getByRole('spinbutton').first();
    await value.focus();
    await page.keyboard.type('-5');
    // Leaving the field with -5 in it makes the form judge it.
    await page.keyboard.press('Tab');
    await expect(value).toHaveAttribute('aria-invalid', 'true');
    // The hint with the last reading must be tied to the field, so that a screen reader announces
    // it and not only sighted users see it.
    await expect(value).toHaveAccessibleDescription(/Letzter Stand: 1200/);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await open();
    await value.focus();
    await page.keyboard.type('1300');
    // The second opening starts without the mark of the first, and 1300 is no less than the last
    // reading of 1200.
    await expect(value).not.toHaveAttribute('aria-invalid');
    // Readings may also be fetched from this path, so only a POST counts as the save.
    const saved = page.waitForResponse((response) => /\/api\/meters\/[^/]+\/readings$/.test(response.url()) && response.request().method() === 'POST');
    await page.keyboard.press('Enter');
    expect((await saved).ok()).toBe(true);
    await expect(dialog).toBeHidden();
  });

  test('keyboard: the import dialog keeps the focus inside while Tab walks it, closes on Escape and gives the focus back', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/meters');
    const opener = page.getByTestId('import-meters').first();
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Zähler importieren' });
    await expect(dialog).toBeVisible();
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      // Checked after each Tab and not just at the end, as the focus could leave the dialog and
      // come back in between. An element contains itself, so focus on the dialog's own frame
      // counts as inside.
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Without this, a keyboard user would have to start again from the top of the page.
    await expect(opener).toBeFocused();
  });
});

